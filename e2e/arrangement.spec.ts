/*
 * Measures the boxes of rendered elements and compares their positions, so that a style change
 * that moves things is caught even when the text stays right. Each test opens a named state from
 * the shared list, lets it settle, then reads boxes from the page in view. Boxes are snapshots
 * that do not wait, so settling has to come first.
 */
import { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { STATES, settled } from './support/screens';

// How the screens arrange what they show: the sign-in labels beside their fields, the countdown
// as a column of cards led by the day card, the success screen as one card.

const open = async (page: Page, name: string) => {
  // An unknown name finds nothing and throws here, before any measuring.
  await STATES.find((state) => state.name === name)!.open(page);
  await settled(page);
};
/**
 * Ionic keeps earlier pages hidden in the ion-nav, and without this filter a locator could match
 * their elements too.
 */
const shown = (page: Page) => page.locator('ion-app ion-nav > .ion-page:not(.ion-page-hidden)');
/**
 * Playwright gives null for an element that is not visible, so a caller then fails on reading its
 * position.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!;

test.describe('arrangement', () => {
  for (const label of ['Email', 'Senha']) {
    test(`sign-in: "${label}" stands beside its field`, async ({ page }) => {
      await open(page, 'login');
      const field = shown(page).locator(`ion-input[label="${label}"]`);
      const text = await box(field.locator('.label-text'));
      const input = await box(field.locator('input'));
      expect(text.x + text.width).toBeLessThanOrEqual(input.x);
      // On one line: each reaches into the other's height.
      expect(text.y).toBeLessThan(input.y + input.height);
      expect(input.y).toBeLessThan(text.y + text.height);
    });
  }

  test('countdown: one column of cards, the day card the largest', async ({ page }) => {
    await open(page, 'home');
    const cards = shown(page).locator('ion-card');
    // all() does not wait for elements, so the count is awaited before the cards are listed.
    await expect(cards).toHaveCount(3);
    const [days, ...counts] = await Promise.all((await cards.all()).map(box));
    // Position is compared with the card directly above, but left edge, width and height with the
    // day card. Zero digits in toBeCloseTo allows a difference below half a pixel.
    let above = days;
    for (const card of counts) {
      expect(card.x).toBeCloseTo(days.x, 0);
      expect(card.width).toBeCloseTo(days.width, 0);
      expect(card.y).toBeGreaterThanOrEqual(above.y + above.height);
      expect(card.height).toBeLessThan(days.height);
      above = card;
    }
  });

  test('success: one card holds the picture, the title and the paragraph', async ({ page }) => {
    await open(page, 'done');
    const content = shown(page).locator('ion-content');
    // The content must have no other child, so nothing can stand beside the card.
    expect(await content.evaluate((element) => element.children.length)).toBe(1);
    const card = content.locator(':scope > ion-card');
    const inside = await box(card);
    for (const part of [
      card.locator('.celebration'),
      card.getByText('Inscrição realizada!'),
      card.locator('p').filter({ hasText: 'Enquanto o grande dia não chega' }),
    ]) {
      const { y, height } = await box(part);
      expect(y).toBeGreaterThanOrEqual(inside.y);
      // Half a pixel is allowed for fractional layout sizes.
      expect(y + height).toBeLessThanOrEqual(inside.y + inside.height + 0.5);
    }
  });

  for (const state of ['login-forgot-password', 'sign-out-question']) {
    test(`${state}: each alert button's label stands in its middle`, async ({ page }) => {
      await open(page, state);
      const buttons = page.locator('ion-alert .alert-button');
      for (const button of await buttons.all()) {
        const outer = await box(button);
        const label = await box(button.locator('.alert-button-inner'));
        // A range measures the text itself, while the label's element may be wider than its text
        // and look centred when the text is not.
        const text = await button.locator('.alert-button-inner').evaluate((inner) => {
          const range = document.createRange();
          range.selectNodeContents(inner);
          const { x, width } = range.getBoundingClientRect();
          return { x, width };
        });
        expect(label.width).toBeGreaterThan(0);
        // Compares centres: a button at 100, 80 wide, has its middle at 140; text at 121, 40 wide,
        // at 141. The difference of 1 passes.
        expect(Math.abs(text.x + text.width / 2 - (outer.x + outer.width / 2))).toBeLessThan(2);
      }
    });
  }

  test('the loading indicator says what it is, under its spinner', async ({ page }) => {
    await open(page, 'login-sending');
    const indicator = page.locator('ion-loading');
    await expect(indicator.getByText('Carregando…', { exact: true })).toBeVisible();
    await expect(indicator).toHaveAccessibleName('Carregando…');
    const spinner = await box(indicator.locator('ion-spinner'));
    const text = await box(indicator.getByText('Carregando…'));
    expect(text.y).toBeGreaterThanOrEqual(spinner.y + spinner.height);
  });

  test.describe('in the dark palette', () => {
    test.use({ colorScheme: 'dark' });
    test('check-in: space between the code and the text below it', async ({ page }) => {
      await open(page, 'checkin');
      const code = await box(shown(page).getByRole('img', { name: 'QR code do seu check-in' }));
      const text = await box(shown(page).locator('ion-card p'));
      // Measures the gap from the code's lower edge: a code at 100, 200 high, needs the text to
      // start at 312 or below.
      expect(text.y - (code.y + code.height)).toBeGreaterThanOrEqual(12);
    });
  });
});
