/*
 * Checks that pressing a form's send button twice in a row reaches the server once and shows one
 * outcome. The tests are the product of FORMS and TAPS: a form entry knows the way to a filled,
 * unsent form, and a tap entry presses its button twice. The answer is held back by a promise, so
 * both presses happen while the first send is still waiting, and is then released as a refusal.
 * The api fixture gives the number of requests, and the alerts on screen give the number of
 * outcomes.
 */
import { Page } from '@playwright/test';
import { alert, expect, shownTitle, test } from './support/fixtures';
import { SEED_PASSWORD, closeAlert, loading, openSignIn } from './support/flows';
import { chooseInMenu } from './support/menu';
import { SHORTEST, fillRegistration, openRegistration } from './support/registration';
import { seedStore } from './support/store';

/** The server's own message, shown once per send that reached it. */
const REFUSED = 'Tente de novo mais tarde.';

interface Form {
  name: string;
  /**
   * Endpoint below /api/, used both to intercept the request and to count the calls to it.
   */
  path: string;
  button: string;
  /** Opens the form and fills it, ready to send. */
  fill(page: Page): Promise<void>;
}

const FORMS: Form[] = [
  {
    name: 'sign-in',
    path: 'event/participant/login',
    button: 'Entrar',
    fill: async (page) => {
      await page.goto('/');
      await openSignIn(page);
      await page.getByLabel('Email').fill('ana.souza@example.com');
      await page.getByLabel('Senha').fill(SEED_PASSWORD);
    },
  },
  {
    name: 'registration',
    path: 'event/participant/inscription',
    button: 'Avançar',
    fill: async (page) => {
      await page.goto('/');
      await openRegistration(page);
      await fillRegistration(page, { ...SHORTEST, email: 'uma.vez@example.com' });
    },
  },
  {
    name: 'cancellation',
    path: 'event/participant/cancelinscription',
    button: 'Confirmar desistência',
    fill: async (page) => {
      // Seeded before the first goto, so that the app already finds a signed-in person when it
      // starts.
      await seedStore(page, { user: '"3"', email: 'carla.mendes@example.com' });
      await page.goto('/');
      await expect(shownTitle(page, 'Início')).toBeVisible();
      await chooseInMenu(page, 'Cancelar inscrição', 'Inscrição');
      // Without exact, the name would also match a longer one that contains it, such as "Cancelar
      // inscrição".
      await page.getByRole('button', { name: 'Cancelar', exact: true }).click();
      await expect(shownTitle(page, 'Autenticação')).toBeVisible();
      await page.locator('input[type="password"]').fill(SEED_PASSWORD);
    },
  },
  {
    name: 'feedback',
    path: 'app/feedback',
    button: 'Enviar',
    fill: async (page) => {
      await seedStore(page, { user: '"2"', email: 'bruno.lima@example.com' });
      await page.goto('/');
      await expect(shownTitle(page, 'Início')).toBeVisible();
      await chooseInMenu(page, 'Diz aí!');
      await page.getByLabel('O que achou do app e o que você mais curtiu nele?').fill('O contador');
      await page.getByLabel('O que podemos colocar de novidade para ficar melhor?').fill('Um mapa');
    },
  },
];

const TAPS: { name: string; tap(page: Page, button: string): Promise<void> }[] = [
  {
    name: 'a double tap',
    // Both clicks belong to one Playwright action, so it does not wait in between for the button
    // to be uncovered.
    tap: (page, button) => page.getByRole('button', { name: button, exact: true }).dblclick(),
  },
  {
    name: 'a tap and Enter at once',
    // press() focuses the element and sends the key without checking that something covers it,
    // where a second click() would wait for the indicator to go.
    tap: async (page, button) => {
      const target = page.getByRole('button', { name: button, exact: true });
      await target.click();
      // The tapped button keeps the focus, so Enter presses it again, indicator or not.
      await target.press('Enter');
    },
  },
];

test.describe('one send per tap', () => {
  for (const form of FORMS) {
    for (const { name, tap } of TAPS) {
      test(`${form.name}: ${name} sends once and shows one outcome`, async ({ page, api }) => {
        // The executor runs at once and assigns release, but the compiler cannot see that, hence
        // the "!".
        let release!: () => void;
        const held = new Promise<void>((resolve) => (release = resolve));
        // In place before the form is filled, so that no send gets past it. A second request would
        // wait on the same promise and be answered too.
        await page.route(`**/api/${form.path}`, async (route) => {
          await held;
          await route.fulfill({
            status: 422,
            contentType: 'application/json',
            body: JSON.stringify({ server: [REFUSED] }),
          });
        });
        await form.fill(page);

        await tap(page, form.button);
        // From here on the indicator covers the screen and takes every further tap.
        await expect(loading(page)).toBeVisible();
        // Released only after the indicator has been seen, because an early answer could remove it
        // before the check.
        release();
        await closeAlert(page, 'Erro!', REFUSED);
        await expect(loading(page)).toHaveCount(0);
        expect(api.to(form.path)).toHaveLength(1);
        // The one expected alert was closed above, so another one here would be a second outcome.
        await expect(alert(page)).toHaveCount(0);
      });
    }
  }
});
