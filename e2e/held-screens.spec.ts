import { Page } from '@playwright/test';
import { expect, shownTitle, test } from './support/fixtures';
import { loading } from './support/flows';
import { FORMS } from './support/forms';
import { readStore } from './support/store';

// The update and event-over screens, once made the root, hold: a form's success that arrives
// later still runs its store writes, but leaves the screen where it is.

/** The debug line of a navigation that gave way to the held screen. */
const HELD_SCREEN_STAYS = 'A held screen stays: navigation ignored';

interface Forced {
  name: string;
  title: string;
  /** Holds start-up's checks; the returned function lets them answer that this screen is due. */
  hold(page: Page): Promise<() => void>;
}

/** Routes one endpoint, answering it only once `release` is called. */
async function heldAnswer(page: Page, path: string, body: unknown): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/api/${path}`, async (route) => {
    await held;
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) });
  });
  return release;
}

const FORCED: Forced[] = [
  {
    name: 'update',
    title: 'Atualizar',
    hold: (page) => heldAnswer(page, 'app/version', { update: true }),
  },
  {
    name: 'event over',
    title: 'Acabou :(',
    hold: async (page) => {
      await page.route('**/api/app/version', (route) =>
        route.fulfill({ contentType: 'application/json', body: '{"update":false}' }),
      );
      return heldAnswer(page, 'app/end', { end: true });
    },
  },
];

test.describe('held screens', () => {
  for (const forced of FORCED) {
    for (const form of FORMS) {
      test(`${forced.name}: a ${form.name} success that comes later writes the store and stays on "${forced.title}"`, async ({
        page,
      }) => {
        const forceScreen = await forced.hold(page);
        const answerForm = await heldAnswer(page, form.path, form.success);
        await form.fill(page);
        await page.getByRole('button', { name: form.button, exact: true }).click();
        await expect(loading(page)).toBeVisible();

        forceScreen();
        await expect(shownTitle(page, forced.title)).toBeVisible();
        const ignored = page.waitForEvent('console', (message) =>
          message.text().includes(HELD_SCREEN_STAYS),
        );
        answerForm();
        await form.beforeNavigating?.(page);
        await ignored;

        const store = await readStore(page);
        expect(store).toMatchObject(form.stored);
        for (const key of form.removed ?? []) expect(store).not.toHaveProperty(key);
        await expect(loading(page)).toHaveCount(0);
        await expect(shownTitle(page, forced.title)).toBeVisible();
        await expect(shownTitle(page, form.next)).toHaveCount(0);
        // The held screen is the only one left on the stack.
        await expect(page.locator('ion-app ion-nav > .ion-page')).toHaveCount(1);
      });
    }
  }
});
