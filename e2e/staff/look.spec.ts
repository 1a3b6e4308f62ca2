import { Page } from '@playwright/test';
import { seriousViolations, settle } from '../support/axe';
import { expect, test } from '../support/fixtures';
import { brokenLabels, layoutFaults, smallTargets } from '../support/layout-checks';
import { addStaff, doorAnswer, registerInApp, staffSignIn } from './staff';

/** Each state a person meets, checked as they see it; the pictures go to screenshots/staff/. */
async function checkLook(page: Page, state: string): Promise<void> {
  await settle(page);
  const { width } = page.viewportSize()!;
  const palette = await page.evaluate(() =>
    matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light',
  );
  await page.screenshot({ path: `screenshots/staff/${state}-${width}-${palette}.png` });
  expect(await seriousViolations(page), `${state}: accessibility`).toEqual([]);
  expect(await smallTargets(page), `${state}: touch targets under 44 px`).toEqual([]);
  expect(await brokenLabels(page), `${state}: labels wrapped or cut`).toEqual([]);
  expect(await layoutFaults(page), `${state}: layout`).toEqual([]);
}

for (const palette of ['light', 'dark'] as const) {
  test.describe(`staff pages in the ${palette} palette`, () => {
    test.use({ colorScheme: palette });

    test('sign-in, door, message desk and registrations read, fit and reach', async ({
      page,
      browser,
      context,
    }) => {
      const person = await registerInApp(await (await browser.newContext()).newPage());
      await page.goto('equipe/entrar');
      await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
      await checkLook(page, 'sign-in');

      await staffSignIn(page, addStaff('coordenacao'));
      await page.goto('equipe/porta');
      await expect(page.getByText('Entraram')).toBeVisible();
      await page.getByRole('button', { name: 'Buscar' }).click();
      await page.getByRole('searchbox').fill(person.name);
      await page.getByRole('button', { name: 'Registrar entrada' }).click();
      await expect(doorAnswer(page)).toContainText('Entrada liberada');
      await checkLook(page, 'door-entered');

      await context.setOffline(true);
      await expect(page.getByText('Sem conexão — 0 entradas aguardando envio')).toBeVisible();
      await expect(page.getByText(/^Entrou às \d\d:\d\d$/)).toBeVisible();
      await checkLook(page, 'door-offline');
      await context.setOffline(false);

      await page.goto('equipe/mensagens');
      await page.getByRole('button', { name: 'Nova mensagem' }).click();
      await page.getByRole('textbox', { name: 'Título' }).fill('Programação de <b>sábado</b>');
      await page
        .getByRole('textbox', { name: 'Mensagem' })
        .fill('Chegue às <b>8h</b>.<br>Traga a sua <i>Bíblia</i>.');
      await checkLook(page, 'messages-editor');
      // Saved as a draft: the desk lists its title's words, without the markup.
      await page.getByRole('button', { name: 'Salvar', exact: true }).click();
      await expect(
        page.getByRole('heading', { name: 'Programação de sábado' }).first(),
      ).toBeVisible();
      await checkLook(page, 'messages');
      await page.getByRole('button', { name: 'Avisar os participantes' }).first().click();
      const confirm = page.getByRole('alertdialog', { name: 'Avisar os participantes?' });
      await expect(confirm).toBeVisible();
      await checkLook(page, 'messages-notify');
      await confirm.getByRole('button', { name: 'Cancelar' }).click();
      await expect(confirm).toBeHidden();

      await page.goto('equipe/inscricoes');
      await expect(page.getByLabel('Números das inscrições')).toBeVisible();
      await checkLook(page, 'registrations');
      const filters = page.getByRole('button', { name: 'Filtros' });
      if (await filters.isVisible()) {
        await filters.click();
        await checkLook(page, 'registrations-filters');
      }
      await page.locator('ion-select[label="Igreja"]').click();
      await expect(page.locator('ion-action-sheet')).toBeVisible();
      await checkLook(page, 'registrations-church');
      await page.locator('ion-action-sheet').getByRole('button', { name: 'Cancelar' }).click();
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
      await page.locator('ion-segment-button', { hasText: 'Convites' }).click();
      await checkLook(page, 'registrations-shares');

      await page.goto('equipe/dados');
      await page.getByRole('searchbox').fill(person.email);
      await expect(page.getByRole('list', { name: 'Pessoas encontradas' })).toBeVisible();
      await checkLook(page, 'personal-data');
      await page.getByRole('button', { name: person.name }).click();
      await page.getByRole('button', { name: 'Apagar dados pessoais' }).click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await checkLook(page, 'personal-data-erase');
    });

    test('the Evento page reads, fits and reaches, its reviews too', async ({ page }) => {
      await staffSignIn(page, addStaff('coordenacao'));
      await page.goto('equipe/evento');
      await expect(page.getByRole('heading', { name: 'Configurações' })).toBeVisible();
      await checkLook(page, 'event');
      // Reviewed only: this back end is shared, so nothing is confirmed here.
      await page.getByLabel('Vagas', { exact: true }).fill('299');
      await page.getByRole('button', { name: 'Revisar mudanças' }).click();
      await expect(page.getByRole('group', { name: 'O que muda' })).toBeVisible();
      await checkLook(page, 'event-review');
      await page.getByRole('button', { name: 'Voltar' }).click();

      const lists = page.getByRole('region', { name: 'Bairros da cidade-sede' });
      await page.getByRole('button', { name: 'Ocultar Posse' }).click();
      await expect(lists.getByRole('group', { name: 'Ocultar Posse' })).toBeVisible();
      await lists.getByRole('group', { name: 'Ocultar Posse' }).scrollIntoViewIfNeeded();
      await checkLook(page, 'event-lists');
      await lists.getByRole('button', { name: 'Cancelar' }).click();
      await page.getByRole('region', { name: 'Denominações' }).scrollIntoViewIfNeeded();
      await checkLook(page, 'event-denominations');
    });
  });
}
