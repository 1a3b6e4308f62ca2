import { Page, Request, expect, test as base } from '@playwright/test';
import { ScreenGuard } from './screen-guard';

/** The device store as the app keeps it in the browser: JSON texts under a prefix. */
export const STORE_PREFIX = 'solvanto.';

export interface ApiCall {
  path: string;
  body: unknown;
}

/** Every API request the page sends, in the order sent, with its parsed body. */
export class ApiLog {
  readonly calls: ApiCall[] = [];
  constructor(page: Page) {
    page.on('request', (request: Request) => {
      const path = apiPath(request.url());
      if (path && request.method() === 'POST')
        this.calls.push({ path, body: request.postDataJSON() });
    });
  }
  to(path: string): ApiCall[] {
    return this.calls.filter((call) => call.path === path);
  }
}

export function apiPath(url: string): string | undefined {
  const match = /\/api\/(.+)$/.exec(new URL(url).pathname);
  return match?.[1];
}

/** Reads the store: each key with its parsed JSON value. */
export async function readStore(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate((prefix) => {
    const values: Record<string, unknown> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (key.startsWith(prefix))
        values[key.slice(prefix.length)] = JSON.parse(localStorage.getItem(key)!);
    }
    return values;
  }, STORE_PREFIX);
}

/**
 * Fills the store before the app starts, as an earlier run would have left it: each value as
 * its JSON text, or with `raw` each text as it stands, as a damaged earlier run could leave it.
 */
export async function seedStore(
  page: Page,
  values: Record<string, unknown>,
  form: 'json' | 'raw' = 'json',
): Promise<void> {
  const texts = Object.entries(values).map(([key, value]) => [
    key,
    form === 'raw' ? String(value) : JSON.stringify(value),
  ]);
  await page.addInitScript(
    ([prefix, entries]) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [key, text] of entries) localStorage.setItem(prefix + key, text);
    },
    [STORE_PREFIX, texts] as const,
  );
}

/** Answers one endpoint with a fixed JSON body (or the given status and text). */
export async function answer(page: Page, path: string, body: unknown, status = 200): Promise<void> {
  await page.route(`**/api/${path}`, (route) =>
    route.fulfill({
      status,
      contentType: 'application/json',
      body: typeof body === 'string' ? body : JSON.stringify(body),
    }),
  );
}

/** The title of the screen shown in the navigation area (not the side menu's). */
export const shownTitle = (page: Page, title: string) =>
  page.locator('ion-nav ion-title').filter({ hasText: title });

/** The side-menu button of the shown screen. */
export const menuButton = (page: Page) =>
  page.getByRole('button', { name: 'Abrir o menu' }).locator('visible=true');

/** Opens the side menu as a person does: its button where the screen has one, a swipe elsewhere. */
export async function openMenu(page: Page): Promise<void> {
  const menu = page.locator('ion-menu');
  if (await menuButton(page).count()) {
    await menuButton(page).click();
  } else {
    await page.mouse.move(2, 400);
    await page.mouse.down();
    await page.mouse.move(120, 400, { steps: 5 });
    await page.mouse.move(300, 400, { steps: 5 });
    await page.mouse.up();
  }
  await expect(menu).toHaveClass(/show-menu/);
}

/** Chooses a side-menu entry and waits for the screen it shows (`null`: an entry without one). */
export async function chooseInMenu(
  page: Page,
  entry: string,
  title: string | null = entry,
): Promise<void> {
  await openMenu(page);
  const menu = page.locator('ion-menu');
  await menu.getByRole('button', { name: entry, exact: true }).click();
  await expect(menu).not.toHaveClass(/show-menu/);
  if (title !== null) await expect(shownTitle(page, title)).toBeVisible();
}

/** The visible alert, found the way a person sees it. */
export function alert(page: Page) {
  return page.locator('ion-alert');
}

export const test = base.extend<{ api: ApiLog; guard: ScreenGuard }>({
  // Every page of every test runs under the guard: a test fails when a screen it reached was
  // unstyled, hidden, or broke the content security policy.
  guard: [
    async ({ context }, use) => {
      const guard = await ScreenGuard.watch(context);
      await use(guard);
      guard.expectNoFaults();
    },
    { auto: true },
  ],
  api: async ({ page }, use) => {
    await use(new ApiLog(page));
  },
});

export { expect };
