import { Page, Request, expect, test as base } from '@playwright/test';
import { ScreenGuard } from './screen-guard';

export interface ApiCall {
  path: string;
  body: unknown;
}

/** Every API request the page sends, in the order sent, with its parsed body. */
export class ApiLog {
  readonly calls: ApiCall[] = [];
  private markers = 0;
  constructor(private readonly page: Page) {
    page.on('request', (request: Request) => {
      const path = apiPath(request.url());
      if (path && request.method() === 'POST')
        this.calls.push({ path, body: request.postDataJSON() });
    });
  }
  to(path: string): ApiCall[] {
    return this.calls.filter((call) => call.path === path);
  }

  /**
   * Resolves once every API request the page had started is in the log: the page sends one more,
   * answered here, and requests reach the log in the order they were sent. What the page would
   * send in the turn of an answer or a timer is then in, so its absence can be asserted.
   */
  async caughtUp(): Promise<void> {
    const marker = `log-marker-${++this.markers}`;
    await this.page.route(`**/api/${marker}`, (route) => route.fulfill({ json: {} }));
    await this.page.evaluate(
      (path) => fetch(path, { method: 'POST', body: '{}' }).then(() => undefined),
      `/api/${marker}`,
    );
    await expect.poll(() => this.to(marker).length).toBe(1);
  }
}

export function apiPath(url: string): string | undefined {
  const match = /\/api\/(.+)$/.exec(new URL(url).pathname);
  return match?.[1];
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
  page.locator('ion-app ion-nav ion-title').filter({ hasText: title });

/** The visible alert, found the way a person sees it. */
export function alert(page: Page) {
  return page.locator('ion-alert');
}

export const test = base.extend<{
  api: ApiLog;
  guard: ScreenGuard;
  firstFrame: boolean;
  firstFrameGate: void;
}>({
  /**
   * Whether the page's first frame (src/first-frame.js) is drawn, as it is in the build that
   * ships. A test may turn it off to see a page where that script did not load: its script is
   * then answered empty.
   */
  firstFrame: [true, { option: true }],
  firstFrameGate: [
    async ({ context, firstFrame }, use) => {
      if (!firstFrame)
        await context.route('**/first-frame.js', (route) =>
          route.fulfill({ contentType: 'text/javascript', body: '' }),
        );
      await use();
    },
    { auto: true },
  ],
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
