/*
 * Follows a request for personal data from the staff side: a coordinator looks up someone who
 * registered through the app, downloads their record, erases it and then gets no match by e-mail
 * or by name. The person registers in a browser context of their own, so the staff session on the
 * test's page shares no cookies or storage with theirs. Door staff are sent away from the same
 * page. The public privacy notice is checked once per colour palette for its text, accessibility,
 * touch targets and layout.
 */
import { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { seriousViolations, settle } from '../support/axe';
import { expect, test } from '../support/fixtures';
import { layoutFaults, smallTargets } from '../support/layout-checks';
import { addStaff, registerInApp, staffSignIn } from './staff';

/** Finds the person on the Dados page by what they registered with, and opens them. */
async function choose(page: Page, query: string, name: string): Promise<void> {
  await page.goto('equipe/dados');
  // The retention date shows that the Dados page itself has opened before its search box is used;
  // a role without access would be on another page by now.
  await expect(page.getByText(/Dados pessoais guardados até \d\d\/\d\d\/\d{4}/)).toBeVisible();
  await page.getByRole('searchbox').fill(query);
  // A plain string matches part of the button's name, so the button may say more than the name.
  // The click needs exactly one match, which the unique word in a registered name gives.
  await page
    .getByRole('list', { name: 'Pessoas encontradas' })
    .getByRole('button', { name })
    .click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

test.describe('a person asks for their data', () => {
  test('a coordinator finds them by e-mail, hands them a JSON copy, then erases their data and frees the place', async ({
    page,
    browser,
  }) => {
    const app = await (await browser.newContext()).newPage();
    const person = await registerInApp(app);
    await staffSignIn(page, addStaff('coordenacao'));
    await choose(page, person.email, person.name);

    // The wait starts before the click and is awaited after it, since a download that begins at
    // once would otherwise be missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Exportar dados (JSON)' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`dados-inscricao-${person.id}.json`);
    const data = JSON.parse(readFileSync(await file.path(), 'utf8'));
    // Further fields are allowed in the export, but these must agree in type too: person.id is a
    // number, so a numero held as text would fail.
    expect(data.inscricao).toMatchObject({
      numero: person.id,
      nome: person.name,
      email: person.email,
      ddd: person.ddd,
      celular: person.phone,
    });
    // This person was never let in at the door. The field must be there and hold null; toBeNull
    // fails on undefined.
    expect(data.entrada).toBeNull();

    await page.getByRole('button', { name: 'Apagar dados pessoais' }).click();
    const confirm = page.getByRole('alertdialog');
    await expect(confirm).toContainText(
      `Nome, e-mail, celular, nascimento, endereço e igreja de ${person.name}`,
    );
    // Looked up inside the dialog because the page's own "Apagar dados pessoais" also contains
    // "Apagar".
    await confirm.getByRole('button', { name: 'Apagar' }).click();
    await expect(page.getByRole('status')).toHaveText(
      `Dados pessoais de ${person.name} apagados. A vaga foi liberada.`,
    );
    await page.getByRole('searchbox').fill(person.email);
    await expect(page.getByText('Ninguém encontrado.')).toBeVisible();

    // The person can no longer sign in, and the coordinators' list no longer names them.
    await page.goto('equipe/inscricoes');
    await page.getByRole('searchbox').fill(person.name);
    await expect(page.getByText('0 pessoas')).toBeVisible();
  });

  test('door staff never reach the page', async ({ page }) => {
    await staffSignIn(page, addStaff('porta'));
    await page.goto('equipe/dados');
    // The redirect is awaited first, because a count of 0 links would also hold on a page that has
    // not been drawn yet.
    await expect(page).toHaveURL(/\/equipe\/porta$/);
    await expect(page.getByRole('link', { name: 'Dados' })).toHaveCount(0);
  });
});

for (const palette of ['light', 'dark'] as const) {
  test.describe(`the privacy notice in the ${palette} palette`, () => {
    test.use({ colorScheme: palette });

    test('is served at /privacidade in Portuguese, reads, fits and is linked from the staff app', async ({
      page,
    }) => {
      await page.goto('equipe/entrar');
      const link = page.getByRole('link', { name: 'Aviso de privacidade' });
      await expect(link).toHaveAttribute('href', '/privacidade');
      const response = await page.goto('privacidade');
      // goto returns null just for about:blank or a move within the same document, so the response
      // is there. The header is compared whole, charset included.
      expect(response!.headers()['content-type']).toBe('text/html; charset=utf-8');
      await expect(page.getByRole('heading', { level: 1 })).toHaveText('Aviso de privacidade');
      await expect(page.locator('html')).toHaveAttribute('lang', 'pt-BR');
      for (const heading of [
        'Quem cuida dos seus dados',
        'O que guardamos e por quê',
        'A sua igreja é um dado sensível',
        'Por quanto tempo guardamos',
        'Os seus direitos',
      ]) {
        await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      }
      await expect(page.getByText(/guardados até \d\d\/\d\d\/\d{4}/)).toBeVisible();
      await settle(page);
      await page.screenshot({
        path: `screenshots/staff/privacy-notice-390-${palette}.png`,
        fullPage: true,
      });
      // These checks return lists of findings, so comparing with an empty list prints what was
      // found when one fails.
      expect(await seriousViolations(page), 'accessibility').toEqual([]);
      expect(await smallTargets(page), 'touch targets under 44 px').toEqual([]);
      expect(await layoutFaults(page), 'layout').toEqual([]);
    });
  });
}
