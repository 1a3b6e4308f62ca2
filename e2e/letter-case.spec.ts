import { expect, test } from './fixtures';
import { transformedTexts } from './layout-checks';
import { STATES } from './screens';

const LOOKS = {
  // Ionic draws its Material look for Android and its iOS look for iPhones.
  material:
    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
};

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
