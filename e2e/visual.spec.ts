import { expect, test } from './support/fixtures';
import { PALETTES, STATES, settled } from './support/screens';

// Each screen and state as committed in e2e/visual.spec.ts-snapshots/, at 390 × 844 in both
// palettes. The tolerance absorbs anti-aliasing from another Chromium build, not a moved card or a
// missing picture. After an intended change of the look: npm run test:visual:update
test.use({ deviceScaleFactor: 1, viewport: { width: 390, height: 844 } });

for (const palette of PALETTES) {
  test.describe(`looks, ${palette}`, () => {
    test.use({ colorScheme: palette });
    for (const state of STATES) {
      test(state.name, async ({ page }) => {
        await state.open(page);
        await settled(page);
        await expect(page).toHaveScreenshot(`${state.name}-${palette}.png`, {
          animations: 'disabled',
          caret: 'hide',
          maxDiffPixelRatio: 0.01,
          threshold: 0.2,
        });
      });
    }
  });
}
