/*
 * Walks through the app's start-up and the first screen each outcome leads to: welcome, countdown,
 * update or event ended. Stored values are seeded and server answers replaced before the page
 * opens, because start-up reads them straight away. The recorded API calls then show what was sent
 * and what was held back: the end check follows a good version answer, and it is not sent after an
 * update answer or a failed check. One test reads the served HTML alone to check the preloaded
 * modules and their order.
 */
import { answer, expect, test } from './support/fixtures';
import { readStore, seedStore } from './support/store';

test.describe('start-up', () => {
  test('a first start shows the welcome screen, reports the installation once and stores the share picture', async ({
    page,
    api,
  }) => {
    await page.goto('/');
    await expect(page.locator('ion-app ion-title', { hasText: 'Solvanto' })).toBeVisible();
    // Polled because the title can show before start-up has finished writing to the store.
    await expect.poll(async () => (await readStore(page))['installationFeedback']).toBe('1');
    const store = await readStore(page);
    expect(store['shareImage']).toMatch(/assets\/img\/solvanto\.jpg$/);
    expect(typeof store['shareImageController']).toBe('number');
    // Comparing the whole list also proves that a single report was sent.
    expect(api.to('app/installation')).toEqual([
      { path: 'app/installation', body: { app_id: 1, platform: 'android' } },
    ]);
    expect(api.to('app/version')[0].body).toEqual({
      app_id: 1,
      platform: 'android',
      version: '2.0.0',
    });

    await page.reload();
    await expect(page.locator('ion-app ion-title', { hasText: 'Solvanto' })).toBeVisible();
    // Two starts make two end checks. Waiting for the second lets the reloaded start get that far
    // before installation reports are counted; counting at once could pass too early.
    await expect.poll(() => api.to('app/end').length).toBe(2);
    expect(api.to('app/installation')).toHaveLength(1);
  });

  test("the page preloads the welcome screen's modules, after the main script, and not the countdown's", async ({
    request,
  }) => {
    // Fetched as plain text without a browser, so the tags are seen as served, before any script
    // can add more.
    const page = await (await request.get('/')).text();
    const preloaded = [...page.matchAll(/<link rel="modulepreload" href="([^"]+)">/g)].map(
      (m) => m[1],
    );
    const modules = await Promise.all(
      preloaded.map(async (href) => {
        const module = await request.get(href);
        expect(module.ok(), href).toBe(true);
        return module.text();
      }),
    );
    // Inside this loop preloaded is the expected true or false, hiding the outer list of
    // addresses.
    for (const [screen, preloaded] of [
      ['page-welcome', true],
      ['page-home', false],
    ] as const) {
      // Requires a quote of some kind on both sides, so "page-home" counts as a whole string and a
      // longer name that merely starts with it does not.
      const selector = new RegExp(`["'\`]${screen}["'\`]`);
      expect(
        modules.some((text) => selector.test(text)),
        screen,
      ).toBe(preloaded);
    }
    // The main script is asked for before any of them.
    expect(page.indexOf('<script src="main-')).toBeGreaterThan(0);
    // indexOf gives -1 for a missing tag, which would pass as "less than"; the check above rules
    // that out.
    expect(page.indexOf('<script src="main-')).toBeLessThan(page.indexOf('rel="modulepreload"'));
  });

  test('a signed-in person starts on the countdown', async ({ page }) => {
    // The stored text includes its own quotes, so this is the JSON text of a string and not the
    // number 17.
    await seedStore(page, { user: '"17"', email: 'ana@example.com' });
    await page.goto('/');
    await expect(page.locator('ion-app ion-title', { hasText: 'Início' })).toBeVisible();
  });

  // Only a text counts as signed in: registration keeps a numeric id as a number, sign-in its text.
  for (const [stored, title] of [
    [42, 'Solvanto'],
    ['42', 'Início'],
    ['', 'Solvanto'],
  ] as const) {
    // JSON.stringify keeps the number and the text apart in the test names: 42 and "42".
    test(`user holding ${JSON.stringify(stored)} starts on "${title}"`, async ({ page }) => {
      await seedStore(page, { user: stored, email: 'ana@example.com' });
      await page.goto('/');
      await expect(page.locator('ion-app ion-nav ion-title', { hasText: title })).toBeVisible();
      // One page in the navigation means the first screen was chosen outright, not placed on top
      // of another.
      await expect(page.locator('ion-app ion-nav > .ion-page')).toHaveCount(1);
    });
  }

  test('an update answer shows the update screen and never asks whether the event ended', async ({
    page,
    api,
  }) => {
    // Set before the page opens, since the version check goes out during start-up.
    await answer(page, 'app/version', { update: '0' });
    await page.goto('/');
    await expect(page.getByText('Versão antiga')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Atualizar agora' })).toBeVisible();
    // The end check would go out in the turn the update answer is read, before the screen shows.
    await api.caughtUp();
    expect(api.to('app/end')).toHaveLength(0);
  });

  test('an event-over answer shows the event-ended screen', async ({ page }) => {
    // The flag is true here and 1 in the late answer below; both have to count as over.
    await answer(page, 'app/end', { end: true });
    await page.goto('/');
    await expect(page.getByText('Ainda tem muito mais!')).toBeVisible();
  });

  test('a late event-over answer still replaces the first screen', async ({ page }) => {
    // The promise's callback runs at once, so release is assigned before it is used; the "!" tells
    // TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/app/end', async (route) => {
      // Keeps the answer back until the welcome screen has been seen, which fixes the order the
      // test is about.
      await held;
      await route.fulfill({ contentType: 'application/json', body: '{"end":1}' });
    });
    await page.goto('/');
    await expect(page.locator('ion-app ion-title', { hasText: 'Solvanto' })).toBeVisible();
    release();
    await expect(page.locator('ion-app ion-title', { hasText: 'Acabou :(' })).toBeVisible();
    // The welcome screen must leave the document, not just lie hidden under the new one.
    await expect(page.locator('page-welcome')).toHaveCount(0);
  });

  test('a failing version check leaves the first screen and sends no end check', async ({
    page,
    api,
  }) => {
    await page.route('**/api/app/version', (route) => route.abort());
    // Listening starts before the page opens, as the message could be logged before goto returns.
    const failed = page.waitForEvent('console', (line) =>
      line.text().includes('Version check failed'),
    );
    await page.goto('/');
    await expect(page.locator('ion-app ion-title', { hasText: 'Solvanto' })).toBeVisible();
    // The failure is taken in one turn: once it is logged, an end check would have gone out.
    await failed;
    await api.caughtUp();
    expect(api.to('app/end')).toHaveLength(0);
    // The failure stays in the console: the person sees no alert.
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});
