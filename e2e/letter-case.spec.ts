import { expect, test } from './support/fixtures';
import { transformedTexts } from './support/layout-checks';
import { LOOKS, STATES } from './support/screens';

// Buttons, menu entries, alert buttons and titles show their texts as written, in either look:
// the rendered text (innerText applies CSS letter case) equals the DOM text.
for (const [look, userAgent] of Object.entries(LOOKS)) {
  test.describe(`texts as written, ${look} look`, () => {
    test.use({ userAgent });
    for (const state of STATES) {
      test(state.name, async ({ page }) => {
        await state.open(page);
        await expect(page.locator('html')).toHaveClass(look === 'ios' ? /\bios\b/ : /\bmd\b/);
        expect(await transformedTexts(page)).toEqual([]);
      });
    }
  });
}
