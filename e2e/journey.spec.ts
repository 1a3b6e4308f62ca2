/*
 * Takes one new registration through its whole life: registering, the countdown, a reload, an
 * emptied store, signing in, cancelling, and a last sign-in that has to fail. The steps build on
 * each other, because the address made at the start is the one signed in with and cancelled later.
 * A console recorder is attached before the first screen opens, and the check that reads it
 * together with localStorage runs after registering, after signing in and after cancelling.
 */
import { ConsoleMessage, Page } from '@playwright/test';
import { alert, expect, shownTitle, test } from './support/fixtures';
import { chooseInMenu } from './support/menu';
import { COMPLETE, avancar, fillRegistration, freshEmail, openForm } from './support/registration';
import { readStore } from './support/store';

/**
 * Has to match the password in COMPLETE, which fills the registration form. If the two drifted
 * apart, the later sign-in would fail and the leak check would search for the wrong text.
 */
const PASSWORD = 'segredo1';

/** Everything the app writes to the console, with its arguments serialised. */
function recordConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', async (message: ConsoleMessage) => {
    // Reading the arguments is asynchronous, so a line joins the array slightly after its message
    // was logged. An argument that cannot be serialised falls back to its string form instead of
    // rejecting the whole line.
    const args = await Promise.all(
      message.args().map((arg) => arg.jsonValue().catch(() => String(arg))),
    );
    lines.push(`${message.text()} ${JSON.stringify(args)}`);
  });
  return lines;
}

/**
 * Searches the whole of localStorage as one JSON text, so the password is found under whatever key
 * it sits. Filtering the log instead of testing for a match makes a failure print the offending
 * lines.
 */
async function expectNoPasswordKept(page: Page, logged: string[]) {
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(stored).not.toContain(PASSWORD);
  expect(logged.filter((line) => line.includes(PASSWORD))).toEqual([]);
}

test('a new person registers, follows the countdown, signs in again on a fresh start and cancels', async ({
  page,
}) => {
  const logged = recordConsole(page);
  const email = freshEmail();

  await openForm(page);
  await fillRegistration(page, { ...COMPLETE, email });
  await avancar(page).click();
  await expect(shownTitle(page, 'Sucesso!')).toBeVisible();
  await expectNoPasswordKept(page, logged);

  await page.getByRole('button', { name: 'Acompanhar contador' }).click();
  await expect(shownTitle(page, 'Início')).toBeVisible();
  await expect(page.getByText('inscrições realizadas')).toBeVisible();
  await expect(page.getByText('vagas restantes')).toBeVisible();
  // A registration kept the server's numeric id, which does not count as signed in at the next
  // start: the person signs in once with "Já me inscrevi".
  await page.reload();
  await expect(shownTitle(page, 'Solvanto')).toBeVisible();

  // A fresh start on another phone: nothing stored.
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await expect(shownTitle(page, 'Solvanto')).toBeVisible();
  await page.getByRole('button', { name: 'Já me inscrevi' }).click();
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Senha', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await expect(shownTitle(page, 'Início')).toBeVisible();
  const store = await readStore(page);
  expect(store['user']).toMatch(/^\d+$/);
  expect(store['email']).toBe(email);
  await expectNoPasswordKept(page, logged);

  await chooseInMenu(page, 'Cancelar inscrição', 'Inscrição');
  await page.getByRole('button', { name: 'Cancelar', exact: true }).click();
  // Narrowed to the visible field because a page kept in the DOM underneath may carry the same
  // label, and fill fails when a locator matches more than one element.
  await page.getByLabel('Senha').locator('visible=true').fill(PASSWORD);
  await page.getByRole('button', { name: 'Confirmar desistência' }).click();
  await expect(alert(page)).toContainText('A sua inscrição foi cancelada com sucesso!');
  await expect(shownTitle(page, 'Solvanto')).toBeVisible();
  expect(await readStore(page)).toEqual({});
  await expectNoPasswordKept(page, logged);

  // The registration is gone on the server too.
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Já me inscrevi' }).click();
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Senha', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await expect(alert(page)).toContainText('Email ou senha inválido(s)!');
});
