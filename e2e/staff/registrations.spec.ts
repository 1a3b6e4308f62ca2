import { expect, test } from '../support/fixtures';
import { addStaff, registerInApp, staffSignIn } from './staff';

test.describe('registrations', () => {
  test('lists with counts against capacity, searches and filters, shows feedback and shares, exports a CSV', async ({
    page,
    browser,
  }) => {
    const registered = await registerInApp(await (await browser.newContext()).newPage());
    await staffSignIn(page, addStaff('coordenacao'));
    await expect(page).toHaveURL(/\/equipe\/inscricoes$/);
    await expect(page.getByLabel('Números das inscrições')).toContainText(/Inscritos\s*\d+ de \d+/);

    const search = page.getByRole('searchbox');
    await search.fill(
      registered.name
        .normalize('NFD')
        .replace(/\p{Mn}/gu, '')
        .toLowerCase(),
    );
    const list = page.getByRole('list', { name: 'Inscrições' });
    await expect(list.getByRole('listitem')).toHaveCount(1);
    await expect(list).toContainText(registered.email);
    await expect(page.getByText('1 pessoa', { exact: true })).toBeVisible();

    await page.locator('ion-select[label="Situação"]').click();
    await page.locator('ion-action-sheet button').filter({ hasText: 'Canceladas' }).click();
    await expect(list.getByRole('listitem')).toHaveCount(0);

    await page.locator('ion-segment-button', { hasText: 'Opiniões' }).click();
    await expect(page.getByRole('list', { name: 'Opiniões sobre o app' })).toBeVisible();
    await page.locator('ion-segment-button', { hasText: 'Convites' }).click();
    await expect(page.getByLabel('Convites compartilhados por rede')).toContainText('WhatsApp');

    const link = page.getByRole('link', { name: 'Exportar CSV' });
    await expect(link).toHaveAttribute('href', '/api/staff/registrations.csv');
    const csv = await page.request.get('/api/staff/registrations.csv');
    expect(csv.headers()['content-type']).toContain('text/csv');
    const bytes = await csv.body();
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(bytes.toString('utf8')).toContain(registered.name);
  });
});
