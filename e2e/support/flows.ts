import { Page } from '@playwright/test';
import { alert, expect, shownTitle } from './fixtures';
import { chooseInMenu } from './menu';
import { PICTURE } from './store';

/** The walks a person takes through the app, and what every flow checks on the way. */

export { CONNECTION_FAILURE } from '../../src/services/server-failure';
export { SEED_PASSWORD } from '../../server/db/database';

export const loading = (page: Page) => page.locator('ion-loading');

/** The feedback form's two questions, which label its fields. */
export const OPINION = 'O que achou do app e o que você mais curtiu nele?';
export const IDEAS = 'O que podemos colocar de novidade para ficar melhor?';

/**
 * Faster screens: reduced motion, and Ionic's own transitions (screens, menu, alerts, popovers)
 * turned off through the configuration Ionic reads from the page before the app starts.
 */
export async function quickMotion(page: Page): Promise<void> {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.addInitScript(() => {
    const holder = window as unknown as { Ionic?: { config?: Record<string, unknown> } };
    holder.Ionic = { ...holder.Ionic, config: { ...holder.Ionic?.config, animated: false } };
  });
}

/**
 * Start-up's four requests answered as a healthy server does, so that start-up leaves the
 * seeded store as it was: nothing forced, the installation accepted, the same share picture.
 * A route added later for one of these paths takes precedence.
 */
export async function healthyStartUp(page: Page): Promise<void> {
  const json = (body: unknown) => ({ contentType: 'application/json', body: JSON.stringify(body) });
  await page.route('**/api/app/version', (route) => route.fulfill(json({ update: false })));
  await page.route('**/api/app/end', (route) => route.fulfill(json({ end: false })));
  await page.route('**/api/app/installation', (route) =>
    route.fulfill(json({ installation: 'ok' })),
  );
  await page.route('**/api/app/shareimage', (route) =>
    route.fulfill(json({ image: PICTURE, controller: 1 })),
  );
}

/** The browser's share sheet, replaced by one that reports every share as done. */
export async function shareSheetSucceeds(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: async () => undefined,
    });
  });
}

/**
 * Everything that would reach the person or betray a fault: uncaught errors, console errors
 * other than the browser's own lines about failed loads, system dialogs, and errors that
 * reached the app-wide handler other than the failed requests and store reads that are
 * left to it on purpose (it only writes them to the debug log).
 */
export class Trouble {
  private readonly found: string[] = [];
  private readonly pending: Promise<void>[] = [];

  constructor(page: Page) {
    page.on('pageerror', (error) => this.found.push(`uncaught: ${error.message}`));
    page.on('dialog', (dialog) => {
      this.found.push(`system dialog: ${dialog.message()}`);
      void dialog.dismiss().catch(() => undefined);
    });
    page.on('console', (message) => {
      const text = message.text();
      if (message.type() === 'error' && !text.startsWith('Failed to load resource')) {
        this.found.push(`console error: ${text}`);
      }
      if (message.type() === 'debug' && text.startsWith('[solvanto] Unhandled')) {
        const reason = message.args()[2];
        if (!reason) return;
        this.pending.push(
          reason
            // Known by its shape: production builds rename classes.
            .evaluate((value: unknown) =>
              value instanceof Error
                ? `${value.name}: ${value.message}`
                : typeof value === 'object' &&
                    value !== null &&
                    'status' in value &&
                    'body' in value
                  ? 'ServerFailure'
                  : (value?.constructor?.name ?? String(value)),
            )
            .then((kind) => {
              if (kind !== 'ServerFailure' && !kind.startsWith('Error: No stored value')) {
                this.found.push(`handled only by the app-wide handler: ${kind}`);
              }
            })
            .catch(() => undefined),
        );
      }
    });
  }

  async list(): Promise<string[]> {
    await Promise.all(this.pending);
    return [...this.found];
  }

  async expectNone(): Promise<void> {
    expect(await this.list()).toEqual([]);
  }
}

/** The shown alert has these texts and this one button, which closes it. */
export async function closeAlert(
  page: Page,
  title: string,
  text: string,
  button = 'OK',
): Promise<void> {
  await expect(alert(page)).toHaveCount(1);
  await expect(alert(page).locator('.alert-title')).toHaveText(title);
  await expect(alert(page).locator('.alert-message')).toHaveText(text);
  await expect(alert(page).getByRole('button')).toHaveText([button]);
  await alert(page).getByRole('button', { name: button }).click();
  await expect(alert(page)).toHaveCount(0);
}

export async function goBack(page: Page): Promise<void> {
  await page.locator('ion-back-button').locator('visible=true').click();
}

/** From the welcome screen: the sign-in screen. */
export async function openSignIn(page: Page): Promise<void> {
  // A welcome screen made the root over another one (a sign-out from it) slides over the old
  // one: both are in the page until the slide ends.
  await expect(shownTitle(page, 'Solvanto')).toHaveCount(1);
  await expect(shownTitle(page, 'Solvanto')).toBeVisible();
  await page.getByRole('button', { name: 'Já me inscrevi' }).click();
  await expect(shownTitle(page, 'Entrar')).toBeVisible();
}

/** Types an address and a password into the sign-in form. */
export async function typeCredentials(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Senha').fill(password);
}

export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await typeCredentials(page, email, password);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
}

/** From any screen with the side menu: the about screen shows. */
export async function reachAbout(page: Page): Promise<void> {
  await chooseInMenu(page, 'Sobre o BVQ', 'BVQ');
  await expect(page.getByText('Onde nos reunimos')).toBeVisible();
}

/** From the sign-in screen or the registration form: back to the welcome screen, and on. */
export async function backToWelcome(page: Page): Promise<void> {
  await goBack(page);
  await openSignIn(page);
}
