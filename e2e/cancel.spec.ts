import { Page } from '@playwright/test';
import { alert, expect, shownTitle, test } from './support/fixtures';
import { CONNECTION_FAILURE, goBack } from './support/flows';
import { chooseInMenu } from './support/menu';
import { readStore, seedStore } from './support/store';

const confirmButton = (page: Page) => page.getByRole('button', { name: 'Confirmar desistência' });

/** From the countdown through the menu to the password screen. */
async function openPasswordScreen(page: Page) {
  await page.goto('/');
  await expect(shownTitle(page, 'Início')).toBeVisible();
  await chooseInMenu(page, 'Cancelar inscrição');
  await expect(
    page.getByText(
      'Caso você tenha se inscrito mas não possa ir ao Solvanto, cancele a sua inscrição!',
    ),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Cancelar', exact: true }).click();
  await expect(shownTitle(page, 'Autenticação')).toBeVisible();
}

test.describe('registration cancellation', () => {
  test('the right password cancels: the welcome screen alone, "Sucesso" over it, and an empty store', async ({
    page,
    api,
    request,
  }) => {
    await seedStore(page, { user: '"3"', email: 'carla.mendes@example.com', messages: '[1]' });
    await openPasswordScreen(page);
    await expect(confirmButton(page)).toBeDisabled();
    await page.getByLabel('Senha').fill('solvanto2019');
    // Ionic's scroll assist draws a disabled copy of a field while it moves it into view.
    await expect(page.locator('input.cloned-input')).toHaveCount(0);
    await expect(page.getByLabel('Senha')).toHaveAttribute('type', 'password');
    await confirmButton(page).click();

    await expect(alert(page)).toContainText('Sucesso');
    await expect(alert(page)).toContainText('A sua inscrição foi cancelada com sucesso!');
    await expect(shownTitle(page, 'Solvanto')).toBeVisible();
    await expect(page.locator('ion-app ion-nav > .ion-page')).toHaveCount(1);
    expect(await readStore(page)).toEqual({});
    expect(api.to('event/participant/cancelinscription')).toEqual([
      {
        path: 'event/participant/cancelinscription',
        body: {
          par_password: 'solvanto2019',
          par_id: '"3"',
          par_email: 'carla.mendes@example.com',
          event_id: 1,
        },
      },
    ]);
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await expect(alert(page)).toHaveCount(0);

    // The place is given up on the server too: the registration no longer signs in.
    const login = await request.post('/api/event/participant/login', {
      data: { par_email: 'carla.mendes@example.com', par_password: 'solvanto2019' },
    });
    expect(await login.json()).toEqual({ login: 'error' });
  });

  test('a wrong password shows "A senha informada é inválida!" and keeps the person signed in', async ({
    page,
  }) => {
    // The form a sign-in leaves for a numeric id: the text of its digits.
    await seedStore(page, { user: '4', email: 'diego.alves@example.com' });
    await openPasswordScreen(page);
    await page.getByLabel('Senha').fill('senha-errada');
    await confirmButton(page).click();

    await expect(alert(page)).toContainText('Erro!');
    await expect(alert(page)).toContainText('A senha informada é inválida!');
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await expect(shownTitle(page, 'Autenticação')).toBeVisible();
    expect(await readStore(page)).toMatchObject({ user: '4', email: 'diego.alves@example.com' });
  });

  test('without a connection the failure alert shows, and going back sends nothing more', async ({
    page,
    api,
  }) => {
    await seedStore(page, { user: '5', email: 'eduarda.rocha@example.com' });
    await page.route('**/api/event/participant/cancelinscription', (route) => route.abort());
    await openPasswordScreen(page);
    await page.getByLabel('Senha').fill('solvanto2019');
    await confirmButton(page).click();

    await expect(alert(page)).toContainText(CONNECTION_FAILURE);
    await alert(page).getByRole('button', { name: 'OK' }).click();
    expect(await readStore(page)).toMatchObject({ user: '5', email: 'eduarda.rocha@example.com' });
    await expect(page.getByLabel('Senha')).toHaveValue('solvanto2019');

    await goBack(page);
    await expect(shownTitle(page, 'Autenticação')).toHaveCount(0);
    await expect(shownTitle(page, 'Inscrição')).toBeVisible();
    expect(api.to('event/participant/cancelinscription')).toHaveLength(1);
  });
});
