import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { Page } from '@playwright/test';
import { expect, shownTitle, test } from './support/fixtures';

/*
 * What a first start fetches before the welcome screen's title: the page, its stylesheet and
 * font, the main script and the modules the page preloads for the welcome screen, its picture and
 * start-up's requests. What the first screen does not need is fetched only once it is drawn.
 */

const IONIC = 'node_modules/@ionic/core/components';
const ionicFiles = readdirSync(IONIC).filter((file) => /^p-.*\.js$/.test(file));

/** The module of Ionic's that defines (not re-exports) `name`. */
function ionicModule(name: string): string {
  const defines = new RegExp(`export\\{[^}]*\\b${name}\\b[^}]*\\}(?!from)`);
  const file = ionicFiles.find((f) => defines.test(readFileSync(join(IONIC, f), 'utf8')));
  if (!file) throw new Error(`No module of @ionic/core/components defines ${name}`);
  return `${IONIC}/${file}`;
}

/** Fetched once the first screen is drawn, each named by the source module it holds. */
const LATER: [string, string][] = [
  ["ion-nav's swipe-back gesture", ionicModule('createSwipeBackGesture')],
  ["ion-app's tap ripple", ionicModule('startTapClick')],
  ["ion-app's focus rings", ionicModule('startFocusVisible')],
  ["ion-app's keyboard assist", ionicModule('startKeyboardAssist')],
  ["ion-app's input shims (a phone's browser)", ionicModule('startInputShims')],
  ['the screen transition', ionicModule('mdTransitionAnimation')],
  ['the side menu', `${IONIC}/ion-menu.js`],
  ['the prefetcher', 'src/app/prefetch.ts'],
  ['the form made ahead', 'src/ionic/screens-ahead.ts'],
];

interface Metafile {
  outputs: Record<string, { inputs?: Record<string, unknown> }>;
}

/** The built file holding `source`, from the build's metafile. */
function outputOf(metafile: Metafile, source: string): string {
  const file = Object.keys(metafile.outputs).find(
    (name) => name.endsWith('.js') && source in (metafile.outputs[name].inputs ?? {}),
  );
  if (!file) throw new Error(`The build has no module for ${source}`);
  return `/${file.split('/').pop()}`;
}

/** Runs in the page: the time a shown screen's title is first visible, looked for each frame. */
function watchTitle(text: string) {
  const check = () => {
    const shown = [...document.querySelectorAll('ion-app ion-nav > .ion-page ion-title')].some(
      (title) =>
        title.textContent?.trim() === text &&
        title.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
    );
    if (shown) (window as { titleAt?: number }).titleAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

interface Fetch {
  path: string;
  start: number;
  end: number;
}

const fetches = (page: Page) =>
  page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => ({
      path: new URL(entry.name).pathname,
      start: entry.startTime,
      end: (entry as PerformanceResourceTiming).responseEnd,
    })),
  );

test.describe('the start path', () => {
  test('before the first title, only what the first screen needs; the rest once it is drawn', async ({
    page,
    request,
  }, info) => {
    const port = new URL(info.project.use.baseURL!).port;
    const metafile: Metafile = JSON.parse(readFileSync(`.e2e/${port}/build/stats.json`, 'utf8'));
    const later = LATER.map(([what, source]) => ({ what, path: outputOf(metafile, source) }));
    const html = await (await request.get('/')).text();
    const startScripts = [
      ...html.matchAll(/<(?:script src|link rel="modulepreload" href)="([^"]+)"/g),
    ].map((m) => `/${m[1]}`);

    await page.addInitScript(watchTitle, 'Solvanto');
    await page.goto('/');
    await expect(shownTitle(page, 'Solvanto')).toBeVisible();
    const shownAt = () => page.evaluate(() => (window as { titleAt?: number }).titleAt ?? 0);
    await expect.poll(shownAt).toBeGreaterThan(0);
    const titleAt = await shownAt();

    // Each comes, and none was even asked for before the title.
    let all: Fetch[] = [];
    await expect
      .poll(async () => {
        all = await fetches(page);
        return later.filter(({ path }) => !all.some((f) => f.path === path)).map((l) => l.what);
      })
      .toEqual([]);
    for (const { what, path } of later) {
      const first = all.find((f) => f.path === path)!;
      expect(first.start, `${what} (${path}) asked for before the first title`).toBeGreaterThan(
        titleAt,
      );
    }
    const scriptsBefore = all
      .filter((f) => f.end <= titleAt && f.path.endsWith('.js'))
      .map((f) => f.path);
    expect(scriptsBefore.filter((path) => !startScripts.includes(path))).toEqual([]);
  });
});

test.describe('what comes after the first screen still works', () => {
  test.use({
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
  });

  test('in the iOS look, a swipe from the left edge goes back from sign-in to the welcome screen', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('mode', 'ios');
    await expect(shownTitle(page, 'Solvanto')).toBeVisible();
    await page.getByRole('button', { name: 'Já me inscrevi' }).click();
    await expect(shownTitle(page, 'Entrar')).toBeVisible();
    // A swipe while sign-in still slides in starts nothing, for a person too: made again until
    // it goes back.
    await expect(async () => {
      await page.mouse.move(2, 400);
      await page.mouse.down();
      await page.mouse.move(120, 400, { steps: 5 });
      await page.mouse.move(340, 400, { steps: 5 });
      await page.mouse.up();
      await expect(page.locator('ion-app ion-nav > .ion-page')).toHaveCount(1, { timeout: 1000 });
    }).toPass();
    await expect(shownTitle(page, 'Solvanto')).toBeVisible();
  });
});
