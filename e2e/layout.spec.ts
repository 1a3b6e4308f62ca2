import { expect, test } from './support/fixtures';
import { brokenLabels, layoutFaults, smallTargets } from './support/layout-checks';
import { LOOKS, PALETTES, PHONES, STATES, settled } from './support/screens';

// Every screen and state at three phone sizes in both palettes and both looks: every control at
// least 44 × 44 px, labels on one line and whole, no sideways scrolling, no text cut off or lying
// over other text.
for (const [look, userAgent] of Object.entries(LOOKS)) {
  for (const palette of PALETTES) {
    test.describe(`layout, ${look} look, ${palette}`, () => {
      test.use({ colorScheme: palette, userAgent });
      for (const state of STATES) {
        test(state.name, async ({ page }) => {
          await state.open(page);
          const faults: string[] = [];
          for (const phone of PHONES) {
            await page.setViewportSize(phone);
            await settled(page);
            const size = `${phone.width}×${phone.height}`;
            for (const [kind, findings] of [
              ['small target', await smallTargets(page)],
              ['label', await brokenLabels(page)],
              ['layout', await layoutFaults(page)],
            ] as const) {
              for (const f of findings)
                faults.push(`${size} ${kind}: ${f.what} "${f.text}" at ${f.box}`);
            }
          }
          expect(faults).toEqual([]);
        });
      }
    });
  }
}
