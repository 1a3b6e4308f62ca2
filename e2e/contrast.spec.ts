import { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { PALETTES, PHONES, STATES, settled } from './support/screens';

/** The home cards' texts over their pictures, with the weakest contrast found under each. */
interface Measured {
  text: string;
  ratio: number;
}

const OVER_PICTURES = '.picture-card .card-title, .picture-card .card-subtitle';

/**
 * The contrast of each text over the picture area under it: the texts are made invisible, the
 * screen is photographed, and every pixel under each text's line boxes is compared with the text's
 * colour. The weakest pixel counts.
 */
async function contrastUnderTexts(page: Page): Promise<Measured[]> {
  const texts = await page.evaluate((selector) => {
    const found: {
      text: string;
      color: string;
      boxes: { x: number; y: number; width: number; height: number }[];
    }[] = [];
    for (const el of document.querySelectorAll(selector)) {
      const boxes = [];
      for (const node of el.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const r of range.getClientRects())
          boxes.push({ x: r.x, y: r.y, width: r.width, height: r.height });
      }
      if (boxes.length)
        found.push({ text: el.textContent!.trim(), color: getComputedStyle(el).color, boxes });
    }
    return found;
  }, OVER_PICTURES);
  const hide = await page.addStyleTag({
    content: `${OVER_PICTURES} { color: transparent !important; text-shadow: none !important; }`,
  });
  const shot = (await page.screenshot({ scale: 'css', animations: 'disabled' })).toString('base64');
  await hide.evaluate((style) => (style as HTMLStyleElement).remove());
  return page.evaluate(
    async ({ shot, texts }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${shot}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
      const channel = (c: number) => {
        const s = c / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (r: number, g: number, b: number) =>
        0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
      return texts.map(({ text, color, boxes }) => {
        const [r, g, b] = color.match(/\d+(\.\d+)?/g)!.map(Number);
        const fore = luminance(r, g, b);
        let ratio = Infinity;
        for (const box of boxes) {
          for (let y = Math.ceil(box.y); y < Math.floor(box.y + box.height); y++) {
            for (let x = Math.ceil(box.x); x < Math.floor(box.x + box.width); x++) {
              if (x < 0 || y < 0 || x >= canvas.width || y >= canvas.height) continue;
              const i = (y * canvas.width + x) * 4;
              const back = luminance(pixels[i], pixels[i + 1], pixels[i + 2]);
              const [hi, lo] = fore > back ? [fore, back] : [back, fore];
              ratio = Math.min(ratio, (hi + 0.05) / (lo + 0.05));
            }
          }
        }
        return { text, ratio: Math.round(ratio * 100) / 100 };
      });
    },
    { shot, texts },
  );
}

const HOME_STATES = STATES.filter((state) => state.name.startsWith('home'));

// The home cards' titles and subtitles stand out at 4.5:1 or more against every pixel of the
// picture under them, in both palettes and at every phone size.
for (const palette of PALETTES) {
  test.describe(`text over pictures, ${palette}`, () => {
    test.use({ colorScheme: palette });
    for (const state of HOME_STATES) {
      test(state.name, async ({ page }) => {
        await state.open(page);
        for (const phone of PHONES) {
          await page.setViewportSize(phone);
          await settled(page);
          // Every card's texts below the fold are measured too.
          for (const card of await page.locator('.picture-card').all()) {
            await card.scrollIntoViewIfNeeded();
            const measured = await contrastUnderTexts(page);
            expect(measured.length).toBeGreaterThan(0);
            const weak = measured
              .filter((m) => m.ratio < 4.5)
              .map((m) => `${phone.width}px ${m.text}: ${m.ratio}:1`);
            expect(weak).toEqual([]);
          }
        }
      });
    }
  });
}
