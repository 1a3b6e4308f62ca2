import { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { STATES, settled } from './support/screens';

// How the screens arrange what they show: the sign-in labels beside their fields, the countdown
// as a column of cards led by the day card, the success screen as one card.

const open = async (page: Page, name: string) => {
  await STATES.find((state) => state.name === name)!.open(page);
  await settled(page);
};
const shown = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)');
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
    await expect(cards).toHaveCount(3);
    const [days, ...counts] = await Promise.all((await cards.all()).map(box));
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
      expect(y + height).toBeLessThanOrEqual(inside.y + inside.height + 0.5);
    }
  });
});
