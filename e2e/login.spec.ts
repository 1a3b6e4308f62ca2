/*
 * Drives the sign-in form from a fresh start through success, a wrong password, a refused request,
 * the forgotten-password alert and a return to the welcome screen. The cases share the helpers
 * that open the screen and find its button, then compare three things where they matter: what the
 * screen shows, which login requests were sent and what the store holds afterwards. A refused
 * request is simulated by a prepared answer, which has to be in place before the form is sent.
 */
import { Page } from '@playwright/test';
import { CONTACT_EMAIL } from '../src/config/settings';
import { alert, answer, expect, shownTitle, test } from './support/fixtures';
import { goBack, openSignIn as signInFromWelcome, typeCredentials } from './support/flows';
import { readStore } from './support/store';

/**
 * Without exact, Playwright matches a button name as a case-insensitive substring, so a longer
 * label containing "Entrar" would match too.
 */
const signInButton = (page: Page) => page.getByRole('button', { name: 'Entrar', exact: true });

/** A fresh start, then the sign-in screen. */
async function openSignIn(page: Page) {
  await page.goto('/');
  await signInFromWelcome(page);
}

test.describe('sign-in', () => {
  test('a seeded participant lands on the countdown, keeping the id as JSON text and the address as typed', async ({
    page,
    api,
  }) => {
    await openSignIn(page);
    await expect(page.getByLabel('Senha')).toHaveAttribute('type', 'password');
    await expect(signInButton(page)).toBeDisabled();
    await typeCredentials(page, 'Ana.Souza@Example.com', 'solvanto2019');
    await expect(signInButton(page)).toBeEnabled();
    await signInButton(page).click();

    await expect(shownTitle(page, 'Início')).toBeVisible();
    // One page on the stack means the countdown replaced the welcome and sign-in screens, so there
    // is no way back to the form.
    await expect(page.locator('ion-app ion-nav > .ion-page')).toHaveCount(1);
    await expect(page.locator('ion-app ion-nav ion-back-button')).toHaveCount(0);
    // Comparing the full list proves that a single request went out, with the capitals of the
    // address untouched.
    expect(api.to('event/participant/login')).toEqual([
      {
        path: 'event/participant/login',
        body: { par_email: 'Ana.Souza@Example.com', par_password: 'solvanto2019' },
      },
    ]);
    // The id is kept as the bare JSON number 1, while the address is kept as plain text without
    // JSON quotes.
    expect(await readStore(page)).toMatchObject({ user: '1', email: 'Ana.Souza@Example.com' });

    // The stored sign-in counts at the next start.
    await page.reload();
    await expect(shownTitle(page, 'Início')).toBeVisible();
  });

  test('"Entrar" waits for a well-formed address and a password', async ({ page, api }) => {
    await openSignIn(page);
    // This address has no @, so the button stays disabled although a password is present.
    await typeCredentials(page, 'ana.souza', 'solvanto2019');
    await expect(signInButton(page)).toBeDisabled();
    // Enter must not get round the disabled button. The request count at the end of the test would
    // reveal a form sent this way.
    await page.getByLabel('Email').press('Enter');
    await typeCredentials(page, 'ana.souza@example.com', '');
    await expect(signInButton(page)).toBeDisabled();
    // A single character is enough: the form asks for a password that is not empty, not for a
    // minimum length.
    await page.getByLabel('Senha').fill('x');
    await expect(signInButton(page)).toBeEnabled();
    expect(api.to('event/participant/login')).toHaveLength(0);
  });

  test('a wrong password shows "Email ou senha inválido(s)!" and keeps what was typed', async ({
    page,
  }) => {
    await openSignIn(page);
    await typeCredentials(page, 'ana.souza@example.com', 'senha-errada');
    await signInButton(page).click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Erro!');
    await expect(alert(page).locator('.alert-message')).toHaveText('Email ou senha inválido(s)!');
    // The loading overlay has to be gone as well, or it would keep covering the form once the
    // alert is closed.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await expect(alert(page)).toHaveCount(0);
    await expect(shownTitle(page, 'Entrar')).toBeVisible();
    await expect(page.getByLabel('Email')).toHaveValue('ana.souza@example.com');
    expect(await readStore(page)).not.toHaveProperty('user');
    expect(await readStore(page)).not.toHaveProperty('email');
  });

  test('a refused request shows each of the server messages on its own line', async ({ page }) => {
    // The body maps each field to a list of messages. With one message for each of the two fields,
    // the alert should read "a" and "b" on separate lines.
    await answer(page, 'event/participant/login', '{"par_email":["a"],"par_password":["b"]}', 500);
    await openSignIn(page);
    await typeCredentials(page, 'ana.souza@example.com', 'solvanto2019');
    await signInButton(page).click();
    const message = alert(page).locator('.alert-message');
    await expect(message).toHaveJSProperty('innerHTML', 'a<br>b<br>');
    // The second <br> leaves a line break at the end of the rendered text, which trim removes
    // before the comparison with two lines.
    expect(await message.evaluate((element) => (element as HTMLElement).innerText.trim())).toBe(
      'a\nb',
    );
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await readStore(page)).not.toHaveProperty('user');
  });

  test('"Esqueci a minha senha" shows the contact address in bold, with empty fields and no request', async ({
    page,
    api,
  }) => {
    await openSignIn(page);
    await page.getByRole('button', { name: 'Esqueci a minha senha' }).click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Recuperação de senha');
    // Looking for the address inside a b element proves that the alert renders its message as
    // markup rather than showing the tags.
    await expect(alert(page).locator('.alert-message b')).toHaveText(CONTACT_EMAIL);
    await expect(alert(page).locator('.alert-message')).toContainText(
      'que resolvemos isso para você! ;)',
    );
    await alert(page).getByRole('button', { name: 'OK' }).click();
    expect(api.to('event/participant/login')).toHaveLength(0);
  });

  test('going back to the welcome screen and in again shows an empty form', async ({ page }) => {
    await openSignIn(page);
    await typeCredentials(page, 'ana.souza@example.com', 'solvanto2019');
    await goBack(page);
    // Waits until the old sign-in page has left the DOM. Otherwise the label lookups further down
    // could find its filled fields instead of those of the new form.
    await expect(shownTitle(page, 'Entrar')).toHaveCount(0);
    await expect(page.locator('ion-app ion-nav ion-back-button')).toHaveCount(0);
    await page.getByRole('button', { name: 'Já me inscrevi' }).click();
    await expect(shownTitle(page, 'Entrar')).toBeVisible();
    await expect(page.getByLabel('Email')).toHaveValue('');
    await expect(page.getByLabel('Senha')).toHaveValue('');
    await expect(signInButton(page)).toBeDisabled();
  });
});
