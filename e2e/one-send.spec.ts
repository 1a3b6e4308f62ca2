import { Page } from '@playwright/test';
import { alert, expect, test } from './support/fixtures';
import { closeAlert, loading } from './support/flows';
import { FORMS } from './support/forms';

/** The server's own message, shown once per send that reached it. */
const REFUSED = 'Tente de novo mais tarde.';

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
