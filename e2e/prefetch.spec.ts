/*
 * Checks that the code for the next screens is already in the browser before a person taps. Each
 * test waits with idle, starts recording with scriptsFetched, taps its way on and expects an empty
 * list. The order matters: a recorder started earlier would also count the scripts that the app
 * fetches in advance.
 */
import { MENU_TOUR } from '../src/testing/screen-facts';
import { Page } from '@playwright/test';
import { expect, shownTitle, test } from './support/fixtures';
import { openMenu } from './support/menu';
import { seedStore } from './support/store';

/**
 * The app's code fetched from now on. Ionic's own page transition, a module of a few bytes that
 * it loads with the first screen opened on top, is left out.
 */
function scriptsFetched(page: Page): () => Promise<string[]> {
  // Holds promises, because whether a script counts is known only after its body has been read.
  const fetched: Promise<string | undefined>[] = [];
  page.on('response', (response) => {
    // The pathname leaves out a query, so "/a.js?v=1" still ends in ".js".
    const path = new URL(response.url()).pathname;
    if (!path.endsWith('.js')) return;
    const transition =
      /^import\{\w+ as \w+\}from"\.\/[\w-]+\.js";export\{\w+ as (md|ios)TransitionAnimation\};?\s*$/;
    fetched.push(response.text().then((text) => (transition.test(text) ? undefined : path)));
  });
  // Waits for the bodies of the responses seen up to this call; later ones are not in its result.
  return async () => (await Promise.all(fetched)).filter((path) => path !== undefined);
}

/** The browser has been idle long enough for what the app fetches at idle to arrive. */
async function idle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  for (let i = 0; i < 3; i++) {
    // The timeout makes the callback run within about two seconds even if the page stays busy.
    await page.evaluate(() => new Promise((done) => requestIdleCallback(done, { timeout: 2000 })));
    await page.waitForLoadState('networkidle');
  }
}

test.describe('no wait for code after a tap', () => {
  for (const [button, title] of [
    ['Inscrever-me', 'Credenciais'],
    ['Já me inscrevi', 'Entrar'],
  ] as const) {
    test(`"${button}" on the welcome screen opens "${title}" without fetching code`, async ({
      page,
    }) => {
      await page.goto('/');
      await expect(shownTitle(page, 'Solvanto')).toBeVisible();
      await idle(page);
      const fetched = scriptsFetched(page);
      await page.getByRole('button', { name: button }).click();
      await expect(shownTitle(page, title)).toBeVisible();
      expect(await fetched()).toEqual([]);
    });
  }

  test('every side-menu entry opens its screen without fetching code', async ({ page }) => {
    await seedStore(page, { user: '"1"' });
    await page.goto('/');
    await expect(shownTitle(page, 'Início')).toBeVisible();
    await idle(page);
    await openMenu(page);
    // A second wait, so that whatever the opening menu fetches has arrived before recording
    // starts.
    await idle(page);
    const fetched = scriptsFetched(page);
    for (const { menuEntry: entry, title } of MENU_TOUR) {
      // "Checkin" uses the menu opened above. A tap on an entry closes the menu, so the others
      // open it again.
      if (entry !== 'Checkin') await openMenu(page);
      const menu = page.locator('ion-menu');
      await menu.getByRole('button', { name: entry, exact: true }).click();
      await expect(menu).not.toHaveClass(/show-menu/);
      await expect(shownTitle(page, title)).toBeVisible();
    }
    expect(await fetched()).toEqual([]);
  });
});
