import { Page } from '@playwright/test';
import { expect, shownTitle, test } from '../support/fixtures';
import { chooseInMenu } from '../support/menu';
import { seedStore } from '../support/store';
import { addStaff, staffSignIn, uniqueWord } from './staff';

const NO_PUSH =
  'Nenhum envio de notificações configurado neste servidor. Envie pelo console do serviço de push.';

async function openDesk(page: Page): Promise<void> {
  await staffSignIn(page, addStaff('coordenacao'));
  await page.goto('equipe/mensagens');
  await expect(page.getByRole('button', { name: 'Nova mensagem' })).toBeVisible();
}

/** The participants' app on its own context: the titles its message list shows. */
async function appListTitles(page: Page): Promise<string[]> {
  await page.goto('/');
  await expect(shownTitle(page, 'Início')).toBeVisible();
  await chooseInMenu(page, 'Minhas mensagens');
  await expect(page.locator('page-message-center ion-item').first()).toBeVisible();
  return page.locator('page-message-center ion-item ion-label').allTextContents();
}

test.describe('message desk', () => {
  test('a message written with markup is previewed as the app draws it, published, seen in the app, edited and unpublished', async ({
    page,
    browser,
    guard,
  }) => {
    // The sanitizer parses the markup in an inert document; Chromium still reports the inline
    // handler it meets there as a policy violation, though it cannot run (checked below).
    guard.expectViolations();
    await openDesk(page);
    const title = `Aviso <b>${uniqueWord()}</b>`;
    await page.getByRole('button', { name: 'Nova mensagem' }).click();
    await page.getByRole('textbox', { name: 'Título' }).fill(title);
    await page
      .getByRole('textbox', { name: 'Mensagem' })
      .fill(
        'Chegue às <b>8h</b>.<img src="x" onerror="window.hacked = true"><script>window.hacked = true</script>',
      );

    const preview = page.locator('staff-message-preview');
    await expect(preview.locator('ion-item ion-label')).toHaveText(title);
    await expect(preview.locator('h2.message-title b')).toHaveText(
      title.replace(/<\/?b>/g, '').replace('Aviso ', ''),
    );
    await expect(preview.locator('.message-body b')).toHaveText('8h');
    await expect(preview.locator('.message-body script, [onerror]')).toHaveCount(0);
    await expect(preview.getByText('0 curtidas')).toBeVisible();
    expect(await page.evaluate(() => 'hacked' in window)).toBe(false);

    await page.getByRole('button', { name: 'Salvar e publicar' }).click();
    await expect(page.getByRole('status')).toHaveText('Mensagem publicada.');
    const row = page.getByRole('listitem').filter({ hasText: title });
    await expect(row).toContainText('Publicada');

    const app = await (await browser.newContext()).newPage();
    await seedStore(app, { user: '"1"', email: 'ana.souza@example.com' });
    expect(await appListTitles(app)).toContain(title);

    await row.getByRole('button', { name: 'Editar' }).click();
    const edited = `${title} (editado)`;
    await page.getByRole('textbox', { name: 'Título' }).fill(edited);
    await page.getByRole('button', { name: 'Salvar', exact: true }).click();
    await expect(page.getByRole('listitem').filter({ hasText: edited })).toContainText('Publicada');
    expect(await appListTitles(app)).toContain(edited);

    await page
      .getByRole('listitem')
      .filter({ hasText: edited })
      .getByRole('button', { name: 'Despublicar' })
      .click();
    await expect(page.getByRole('listitem').filter({ hasText: edited })).toContainText(
      'Não publicada',
    );
    const titles = await appListTitles(app);
    expect(titles).not.toContain(edited);
    expect(titles).not.toContain(title);
  });

  test('"Avisar os participantes" sends through the push stand-in', async ({ page }) => {
    await openDesk(page);
    const row = page
      .getByRole('listitem')
      .filter({ has: page.getByRole('button', { name: 'Despublicar' }) })
      .first();
    await row.getByRole('button', { name: 'Avisar os participantes' }).click();
    await expect(page.getByRole('status')).toHaveText(/^Aviso enviado para \d+ aparelhos?\.$/);
    await expect(page.getByText(NO_PUSH)).toHaveCount(0);

    // A server whose sender went away meanwhile says so in its refusal.
    await page.route('**/api/staff/messages/notify', (route) =>
      route.fulfill({
        status: 409,
        contentType: 'application/json',
        body: JSON.stringify({ push: [NO_PUSH] }),
      }),
    );
    await row.getByRole('button', { name: 'Avisar os participantes' }).click();
    await expect(page.getByRole('alert')).toHaveText(NO_PUSH);
    await expect(page.getByRole('status')).toHaveCount(0);
  });

  test('without a push sender the page says so before anyone taps', async ({ page }) => {
    await page.route('**/api/staff/push/status', (route) =>
      route.fulfill({ contentType: 'application/json', body: '{"available":false}' }),
    );
    await openDesk(page);
    await expect(page.getByText(NO_PUSH)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Avisar os participantes' })).toHaveCount(0);
  });

  test('an empty title or message cannot be saved', async ({ page }) => {
    await openDesk(page);
    await page.getByRole('button', { name: 'Nova mensagem' }).click();
    await page.getByRole('textbox', { name: 'Título' }).fill('Só o título');
    await expect(page.getByRole('button', { name: 'Salvar e publicar' })).toBeDisabled();
    await page.getByRole('textbox', { name: 'Mensagem' }).fill('E a mensagem');
    await expect(page.getByRole('button', { name: 'Salvar e publicar' })).toBeEnabled();
  });
});
