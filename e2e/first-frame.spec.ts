import { Page, Route, devices } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { seriousViolations } from './support/axe';
import { expect, test } from './support/fixtures';
import { failingStore, seedStore } from './support/store';

// The page's first frame: the welcome screen's title bar, drawn from index.html by
// src/first-frame.js before the app's code has run, and handed over to the app's own screen.
test.use({ firstFrame: true });

const FRAME_TITLE = '.first-frame ion-title';
const APP_TITLE = 'app-root ion-nav > .ion-page ion-title';
/** The text start-up's own failure alert shows, which the frame shows when the app cannot start. */
const STARTUP_FAILURE = /STARTUP_FAILURE = '([^']+)'/.exec(
  readFileSync('src/app/start-up.ts', 'utf8'),
)![1];

/** Holds the app's main script until `release()`, so the page is what index.html alone draws. */
async function holdApp(page: Page): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/main-[^/]*\.js$/, async (route: Route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Runs in the page before it loads: notes every first frame put in, and every time a title bar is seen. */
function noteFrames(): void {
  const seen = { put: 0, titles: [] as string[] };
  (window as unknown as { __frames: typeof seen }).__frames = seen;
  new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes)
        if (node instanceof Element && node.matches('.first-frame')) seen.put++;
  }).observe(document, { subtree: true, childList: true });
  const look = () => {
    for (const title of document.querySelectorAll('ion-title'))
      if (title.checkVisibility({ opacityProperty: true }))
        seen.titles.push(title.textContent!.trim());
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

interface Sample {
  /** The text box of the title the frame shows on top, the app's if its screen is shown. */
  top?: { x: number; y: number; width: number; height: number; text: string };
  app: boolean;
  framePresent: boolean;
}

/**
 * Runs in the page before it loads: what each frame shows, read once its layout is done, just
 * before it is painted (a ResizeObserver's turn comes after every animation frame callback,
 * Ionic's drawing included).
 */
function sampleFrames(): void {
  const samples: Sample[] = [];
  (window as unknown as { __samples: Sample[] }).__samples = samples;
  const drawnText = (title: Element | null) => {
    if (!title?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return;
    const range = document.createRange();
    range.selectNodeContents(title);
    // A title whose element is defined but not yet drawn has its text nowhere in the layout.
    if (range.getClientRects().length === 0) return;
    const { x, y, width, height } = range.getBoundingClientRect();
    return width > 0 ? { x, y, width, height, text: title.textContent!.trim() } : undefined;
  };
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;left:0;height:1px;visibility:hidden';
  let width = 1;
  new ResizeObserver(() => {
    const app = drawnText(
      document.querySelector('app-root ion-nav > .ion-page:not(.ion-page-hidden) ion-title'),
    );
    const frame = drawnText(document.querySelector('.first-frame ion-title'));
    samples.push({
      top: app ?? frame,
      app: !!app,
      framePresent: !!document.querySelector('.first-frame'),
    });
  }).observe(probe);
  const next = () => {
    // In the page as soon as it has a body: no frame is drawn before that.
    if (!probe.isConnected) document.body?.append(probe);
    probe.style.width = `${(width = 3 - width)}px`;
    requestAnimationFrame(next);
  };
  requestAnimationFrame(next);
}

test.describe('the first frame', () => {
  test("draws the welcome screen's title bar before the app's code has run, then the app's welcome screen takes over", async ({
    page,
  }) => {
    const release = await holdApp(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator(FRAME_TITLE)).toHaveText('Solvanto');
    await expect(page.locator(FRAME_TITLE)).toBeVisible();
    // Nothing of the app has run: not one of its elements is defined.
    expect(await page.evaluate(() => customElements.get('ion-nav'))).toBeUndefined();
    // The frame is a picture, kept out of what assistive technology reads.
    expect(await page.locator('body').ariaSnapshot()).not.toContain('Solvanto');
    expect(await seriousViolations(page)).toEqual([]);

    release();
    await expect(page.locator('page-welcome ion-title')).toBeVisible();
    await expect(page.locator('.first-frame')).toHaveCount(0);
    await expect(page.locator('ion-title', { hasText: 'Solvanto' })).toHaveCount(1);
    await page.getByRole('button', { name: 'Já me inscrevi' }).click();
    await expect(page.locator(APP_TITLE, { hasText: 'Entrar' })).toBeVisible();
    await page.locator('page-login ion-back-button').click();
    await page.getByRole('button', { name: 'Inscrever-me' }).click();
    await expect(page.getByRole('button', { name: 'Avançar' })).toBeVisible();
  });

  // Put in exactly when start-up chooses the welcome screen.
  for (const [stored, form, first] of [
    [undefined, 'json', 'Solvanto'],
    ['"17"', 'json', 'Início'],
    [42, 'json', 'Solvanto'],
    ['', 'json', 'Solvanto'],
    ['"17', 'raw', 'Solvanto'],
    ['null', 'raw', 'Solvanto'],
  ] as const) {
    test(`with user holding ${form === 'raw' ? `the text ${stored}` : JSON.stringify(stored)}, the first screen is "${first}", and the frame ${first === 'Solvanto' ? 'is drawn' : 'never'}`, async ({
      page,
    }) => {
      if (stored !== undefined) await seedStore(page, { user: stored }, form);
      await page.addInitScript(noteFrames);
      await page.goto('/');
      await expect(page.locator(APP_TITLE, { hasText: first })).toBeVisible();
      await expect(page.locator('.first-frame')).toHaveCount(0);
      const seen = () =>
        page.evaluate(
          () => (window as unknown as { __frames: { put: number; titles: string[] } }).__frames,
        );
      // The sampler looks once a frame: it may meet the shown title a frame after the check above.
      await expect.poll(async () => [...new Set((await seen()).titles)]).toEqual([first]);
      expect((await seen()).put).toBe(first === 'Solvanto' ? 1 : 0);
    });
  }

  test('with a store that cannot be read, the frame is drawn and the app starts on the welcome screen', async ({
    page,
  }) => {
    await failingStore(page);
    const release = await holdApp(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator(FRAME_TITLE)).toBeVisible();
    release();
    await expect(page.locator('page-welcome ion-title')).toBeVisible();
    await expect(page.locator('.first-frame')).toHaveCount(0);
  });

  for (const [look, device] of [
    ['md', devices['Pixel 7']],
    ['ios', devices['iPhone 13']],
  ] as const) {
    test.describe(`in the ${look} look`, () => {
      test.use({ userAgent: device.userAgent });

      test('the hand-over on a slow phone leaves no frame without the title bar, and the title never moves', async ({
        page,
      }) => {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        await page.addInitScript(sampleFrames);
        await page.goto('/');
        await expect(page.locator('page-welcome ion-title')).toBeVisible();
        await expect(page.locator('.first-frame')).toHaveCount(0);
        // A few frames more after the hand-over.
        const samples = () =>
          page.evaluate(() => (window as unknown as { __samples: Sample[] }).__samples);
        await expect
          .poll(async () => (await samples()).filter((s) => s.app).length)
          .toBeGreaterThanOrEqual(10);
        const drawn = (await samples()).slice((await samples()).findIndex((s) => s.top));
        expect(await page.evaluate(() => document.documentElement.getAttribute('mode'))).toBe(look);
        expect(drawn.length).toBeGreaterThan(10);
        const first = drawn[0].top!;
        for (const [i, sample] of drawn.entries()) {
          expect(sample.top, `frame ${i}: a title bar`).toBeDefined();
          expect(sample.top!.text, `frame ${i}`).toBe('Solvanto');
          for (const side of ['x', 'y', 'width', 'height'] as const)
            expect(Math.abs(sample.top![side] - first[side]), `frame ${i}: ${side}`).toBeLessThan(
              0.5,
            );
          // Once the app's screen is shown, the frame is gone from that very frame on.
          expect(sample.app && sample.framePresent, `frame ${i}: both`).toBe(false);
        }
        expect(drawn[0].app, 'the frame drew first').toBe(false);
      });

      for (const scheme of ['light', 'dark'] as const) {
        for (const width of [390, 1024]) {
          test(`in ${scheme} at ${width} px, the frame's title bar is the app's own, pixel for pixel`, async ({
            page,
          }, testInfo) => {
            await page.emulateMedia({ colorScheme: scheme });
            await page.setViewportSize({ width, height: 844 });
            const release = await holdApp(page);
            await page.goto('/', { waitUntil: 'commit' });
            await expect(page.locator(FRAME_TITLE)).toBeVisible();
            await page.evaluate(() => document.fonts.ready.then(() => undefined));
            // The bar itself, safe area included; Ionic draws its shadow below it.
            const bar = (await page.locator('.first-frame ion-toolbar').boundingBox())!;
            const clip = { x: 0, y: 0, width, height: bar.y + bar.height };
            const frame = await page.screenshot({ clip, animations: 'disabled' });
            release();
            await expect(page.locator('page-welcome ion-title')).toBeVisible();
            await expect(page.locator('.first-frame')).toHaveCount(0);
            const app = await page.screenshot({ clip, animations: 'disabled' });
            await testInfo.attach('frame', { body: frame, contentType: 'image/png' });
            await testInfo.attach('app', { body: app, contentType: 'image/png' });
            expect(frame.equals(app), 'the two title bars are the same pixels').toBe(true);
          });
        }
      }
    });
  }

  test.describe('when the app cannot start, the frame says so', () => {
    for (const [name, breakIt] of [
      [
        'its main script does not load',
        (page: Page) => page.route(/\/main-[^/]*\.js$/, (route) => route.abort()),
      ],
      [
        'the framework fails to start',
        (page: Page) =>
          page.addInitScript(() => {
            // Ionic reads its configuration from here as the app starts.
            (window as unknown as { Ionic: object }).Ionic = {
              config: {
                get mode() {
                  throw new Error('Broken on purpose');
                },
              },
            };
          }),
      ],
    ] as const) {
      for (const signedIn of [false, true]) {
        test(`${name}${signedIn ? ', for a signed-in person too' : ''}`, async ({ page }) => {
          if (signedIn) await seedStore(page, { user: '"17"' });
          await breakIt(page);
          await page.goto('/');
          await expect(page.getByRole('alert')).toHaveText(STARTUP_FAILURE);
          await expect(page.locator(FRAME_TITLE)).toBeVisible();
        });
      }
    }
  });
});
