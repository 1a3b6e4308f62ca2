import { Page } from '@playwright/test';
import {
  alert,
  chooseInMenu,
  expect,
  menuButton,
  openMenu,
  shownTitle,
  STORE_PREFIX,
} from './fixtures';

/** The walks a person takes through the app, and what every flow checks on the way. */

export { CONNECTION_FAILURE } from '../src/services/server-failure';
export { SEED_PASSWORD } from '../server/db';

/** The share picture start-up stores: any JSON value will do, the page hands it on unchanged. */
export const PICTURE = 'assets/img/solvanto.jpg';

/** A store as an earlier run leaves it: installation reported, share picture fetched. */
export const SIGNED_OUT = {
  installationFeedback: '1',
  shareImage: PICTURE,
  shareImageController: 1,
};
export const SIGNED_IN = {
  ...SIGNED_OUT,
  user: '"1"',
  email: 'ana.souza@example.com',
  messages: '[]',
};

export { chooseInMenu, menuButton, openMenu, shownTitle };
export const loading = (page: Page) => page.locator('ion-loading');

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
 * A device store whose every operation throws. Only the page's localStorage is affected;
 * `window.storeWorks()` mends it. The store can still be read with `rawStore`, which goes past
 * the Storage methods.
 */
export async function failingStore(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const storage = window.localStorage;
    const proto = Storage.prototype;
    const length = Object.getOwnPropertyDescriptor(proto, 'length')!;
    const originals = {
      getItem: proto.getItem,
      setItem: proto.setItem,
      removeItem: proto.removeItem,
      key: proto.key,
      clear: proto.clear,
    };
    let failing = true;
    const fail = (self: Storage) => {
      if (failing && self === storage)
        throw new DOMException('The device store is broken', 'UnknownError');
    };
    for (const [name, original] of Object.entries(originals)) {
      Object.defineProperty(proto, name, {
        configurable: true,
        writable: true,
        value: function (this: Storage, ...args: unknown[]) {
          fail(this);
          return (original as (...a: unknown[]) => unknown).apply(this, args);
        },
      });
    }
    Object.defineProperty(proto, 'length', {
      configurable: true,
      get(this: Storage) {
        fail(this);
        return length.get!.call(this);
      },
    });
    (window as unknown as { storeWorks: () => void }).storeWorks = () => (failing = false);
  });
}

/** The app's store as raw texts, read past any replaced Storage method. */
export async function rawStore(page: Page): Promise<Record<string, string>> {
  return page.evaluate((prefix) => {
    const texts: Record<string, string> = {};
    for (const [name, text] of Object.entries(localStorage)) {
      if (name.startsWith(prefix)) texts[name.slice(prefix.length)] = text;
    }
    return texts;
  }, STORE_PREFIX);
}

/** A long text shortened, so a failing comparison of 2 MB values stays readable. */
export function abbreviated(texts: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(texts).map(([key, text]) => [
      key,
      text.length > 200
        ? `${text.slice(0, 40)}… (${text.length} characters, ending ${text.slice(-20)})`
        : text,
    ]),
  );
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
  await expect(shownTitle(page, 'Solvanto')).toBeVisible();
  await page.getByRole('button', { name: 'Já me inscrevi' }).click();
  await expect(shownTitle(page, 'Entrar')).toBeVisible();
}

export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Senha').fill(password);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
}

/** From the welcome screen: the registration form. */
export async function openRegistration(page: Page): Promise<void> {
  await expect(shownTitle(page, 'Solvanto')).toBeVisible();
  await page.getByRole('button', { name: 'Inscrever-me' }).click();
  await expect(shownTitle(page, 'Credenciais')).toBeVisible();
}

/** Opens a choice of the registration form and picks one of its options, as a person taps them. */
export async function choose(page: Page, label: string, option: string): Promise<void> {
  await page.locator(`ion-select[label="${label}"]`).click();
  const popover = page.locator('ion-select-popover, ion-select-modal');
  await popover.getByRole('radio', { name: option, exact: true }).click();
  await expect(popover).toHaveCount(0);
}

/** The labels a choice of the registration form offers; the choice is closed again. */
export async function expectChoices(page: Page, label: string, options: string[]): Promise<void> {
  await page.locator(`ion-select[label="${label}"]`).click();
  const popover = page.locator('ion-select-popover, ion-select-modal');
  if (options.length) await expect(popover.getByRole('radio')).toHaveText(options);
  else {
    // An empty choice may open an empty list or none at all.
    await page.waitForTimeout(150);
    await expect(popover.getByRole('radio')).toHaveCount(0);
  }
  await page.keyboard.press('Escape');
  await expect(popover).toHaveCount(0);
}

/** Every field of the registration form, by the shortest path: a city without a neighbourhood list. */
export async function fillRegistration(page: Page, email: string): Promise<void> {
  const type = (label: string, text: string) => page.getByLabel(label, { exact: true }).fill(text);
  await type('Email', email);
  await type('Confirmar Email', email);
  await type('Senha', 'segredo1');
  await type('Confirmar Senha', 'segredo1');
  await type('Nome completo', 'Maria da Silva');
  await type('DDD', '21');
  await type('Celular', '987654321');
  await choose(page, 'Estado', 'Rio de Janeiro');
  await expect(loading(page)).toHaveCount(0);
  await choose(page, 'Cidade', 'Niterói');
  await expect(loading(page)).toHaveCount(0);
  await type('Bairro', 'Icaraí');
  await choose(page, 'Você é de(a)', 'Valdeluz');
  await expect(loading(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Avançar' })).toBeEnabled();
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
