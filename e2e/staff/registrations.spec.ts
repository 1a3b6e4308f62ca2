/*
 * Exercises the coordinators' registrations page on phone and tablet viewports: search, filters,
 * the feedback and invitation tabs, the CSV export and how many rows fit on a phone. Other tests
 * write to the same database, so the checks rely on a freshly registered person with a unique
 * name, or on patterns instead of fixed totals. Signing in as a coordinator lands on this page,
 * which is why the tests do not navigate to it themselves.
 */
import { expect, test } from '../support/fixtures';
import { Page } from '@playwright/test';
import { addStaff, registerInApp, staffSignIn } from './staff';

/** A phone folds the filters behind "Filtros"; a tablet shows them beside each other. */
async function openFilters(page: Page): Promise<void> {
  // Matches part of the name, so the same lookup would also find the button when it reads "Filtros
  // (1)".
  const toggle = page.getByRole('button', { name: 'Filtros' });
  // On a phone the filters must be folded when this is called: with them already open, the check
  // for aria-expanded "false" fails. A width of exactly 768 takes the tablet branch.
  if (page.viewportSize()!.width < 768) {
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    await expect(page.locator('ion-select[label="Igreja"]')).toBeHidden();
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
  } else {
    await expect(toggle).toBeHidden();
  }
  await expect(page.locator('ion-select[label="Igreja"]')).toBeVisible();
}

test.describe('registrations', () => {
  test('lists with counts against capacity, searches and filters, shows feedback and shares, exports a CSV', async ({
    page,
    browser,
  }) => {
    // Registered before the coordinator signs in, so the list already holds this person when it
    // first loads.
    const registered = await registerInApp(await (await browser.newContext()).newPage());
    await staffSignIn(page, addStaff('coordenacao'));
    await expect(page).toHaveURL(/\/equipe\/inscricoes$/);
    await expect(page.getByLabel('Números das inscrições')).toContainText(/Inscritos\s*\d+ de \d+/);

    const search = page.getByRole('searchbox');
    // NFD splits "ú" into "u" and an accent mark, and the replace drops the marks: "Júlia
    // Conceição abc" is typed as "julia conceicao abc". The search has to ignore both accents and
    // case to find her.
    await search.fill(
      registered.name
        .normalize('NFD')
        .replace(/\p{Mn}/gu, '')
        .toLowerCase(),
    );
    const list = page.getByRole('list', { name: 'Inscrições' });
    await expect(list.getByRole('listitem')).toHaveCount(1);
    await expect(list).toContainText(registered.email);
    // Without exact, "11 pessoas" would match as well, since it contains "1 pessoa".
    await expect(page.getByText('1 pessoa', { exact: true })).toBeVisible();

    await openFilters(page);
    await page.locator('ion-select[label="Situação"]').click();
    // The search text still applies and this person has not cancelled, so the two conditions
    // together leave nobody.
    await page.locator('ion-action-sheet button').filter({ hasText: 'Canceladas' }).click();
    await expect(list.getByRole('listitem')).toHaveCount(0);

    await page.locator('ion-segment-button', { hasText: 'Opiniões' }).click();
    await expect(page.getByRole('list', { name: 'Opiniões sobre o app' })).toBeVisible();
    await page.locator('ion-segment-button', { hasText: 'Convites' }).click();
    await expect(page.getByLabel('Convites compartilhados por rede')).toContainText('WhatsApp');

    await page.locator('ion-segment-button', { hasText: 'Pessoas' }).click();
    const link = page.getByRole('link', { name: 'Exportar CSV' });
    await expect(link).toHaveAttribute('href', '/api/staff/registrations.csv');
    // page.request shares the page's cookies, so the file is fetched as the signed-in coordinator
    // without starting a browser download.
    const csv = await page.request.get('/api/staff/registrations.csv');
    expect(csv.headers()['content-type']).toContain('text/csv');
    const bytes = await csv.body();
    // The UTF-8 byte order mark, which lets spreadsheet programs recognise the encoding of
    // accented names. It is compared as raw bytes, before decoding.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // Decoding keeps the mark as the first character, so the header row below is matched by what
    // it contains, not by how it starts.
    const text = bytes.toString('utf8');
    expect(text).toContain(registered.name);
    // Semicolons and Brasília time, as spreadsheets set up for Brazil read them.
    expect(text.split('\r\n')[0]).toContain('"Nome";"E-mail";');
    expect(text).toContain('"Inscrito em (horário de Brasília)"');
  });

  test('every filter list answers in Portuguese', async ({ page }) => {
    await staffSignIn(page, addStaff('coordenacao'));
    await openFilters(page);
    for (const filter of ['Igreja', 'Cidade', 'Entrada', 'Situação']) {
      await page.locator(`ion-select[label="${filter}"]`).click();
      const sheet = page.locator('ion-action-sheet');
      await expect(sheet.locator('.action-sheet-title')).toHaveText(filter);
      // "Cancel" is Ionic's default label for this button. Both lookups need exact, because
      // "Cancelar" contains "Cancel".
      await expect(sheet.getByRole('button', { name: 'Cancel', exact: true })).toHaveCount(0);
      await sheet.getByRole('button', { name: 'Cancelar', exact: true }).click();
      // The sheet has to be gone before the next round, or it could cover the next filter or be
      // matched together with the new sheet.
      await expect(sheet).toHaveCount(0);
    }
    // On a phone, a filter chosen stays counted on the folded button.
    await page.locator('ion-select[label="Entrada"]').click();
    await page.locator('ion-action-sheet button').filter({ hasText: 'Não entraram' }).click();
    if (page.viewportSize()!.width < 768) {
      await page.getByRole('button', { name: 'Filtros' }).click();
      await expect(page.getByRole('button', { name: 'Filtros (1)' })).toBeVisible();
      await expect(page.locator('ion-select[label="Entrada"]')).toBeHidden();
    }
  });

  test('a phone shows many registrations between the search and the page buttons', async ({
    page,
  }) => {
    test.skip(page.viewportSize()!.width > 400, 'measured on a phone');
    // The real answer, with enough people to fill the screen.
    await page.route('**/api/staff/registrations/list', async (route) => {
      const answer = await (await route.fetch()).json();
      // The added rows copy a real participant and change just the id, name and e-mail, so they
      // are drawn like real ones. The ids run from 100000 to 100029 and the names end in 00 to 29.
      const model = answer.participants[0];
      for (let i = 0; i < 30; i++)
        answer.participants.push({
          ...model,
          id: 100_000 + i,
          name: `Pessoa de Teste ${String(i).padStart(2, '0')}`,
          email: `pessoa.${i}@example.com`,
        });
      await route.fulfill({ json: answer });
    });
    // The list is requested as soon as sign-in finishes, so the route above must already be in
    // place.
    await staffSignIn(page, addStaff('coordenacao'));
    const rows = page.getByRole('list', { name: 'Inscrições' }).getByRole('listitem');
    // Index 29 is the thirtieth row, so the enlarged answer has been drawn before anything is
    // measured.
    await expect(rows.nth(29)).toBeAttached();
    const footer = await page.locator('ion-footer').boundingBox();
    // Counts rows that lie whole between the top of the viewport and the footer's top edge. With
    // the footer at 700, a row from 640 to 710 is left out. The callback runs in the browser and
    // cannot see footer, so its y is passed in as bottom.
    const whole = await rows.evaluateAll(
      (items, bottom) =>
        items.filter((item) => {
          const box = item.getBoundingClientRect();
          return box.top >= 0 && box.bottom <= bottom;
        }).length,
      footer!.y,
    );
    // Before the page was folded, 2 rows fitted. Five whole rows is the floor with the tallest
    // rows (an entry line each) and the minors' figure, which shows once a minor has entered
    // without the guardians' authorisation (the other tests' data); without them six fit.
    expect(whole).toBeGreaterThanOrEqual(5);
  });
});
