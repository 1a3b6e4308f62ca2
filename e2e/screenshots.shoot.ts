import { test } from './support/fixtures';
import { PALETTES, PHONES, STATES, settled } from './support/screens';

// Every screen and state in both palettes at three phone sizes, into screenshots/ (not kept in git),
// for a person to look at: `npm run screenshots`.
for (const palette of PALETTES) {
  test.describe(palette, () => {
    test.use({ colorScheme: palette });
    for (const state of STATES) {
      test(state.name, async ({ page }) => {
        await state.open(page);
        for (const phone of PHONES) {
          await page.setViewportSize(phone);
          await settled(page);
          await page.screenshot({
            path: `screenshots/${phone.width}x${phone.height}/${palette}/${state.name}.png`,
            animations: 'disabled',
          });
        }
      });
    }
  });
}
