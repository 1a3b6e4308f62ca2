import { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { TextRun, topLayerLook } from './support/layout-checks';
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

/**
 * The top layer's contrast: each text against every pixel under it (the texts hidden for the
 * picture, inside shadow trees too), an alert's or the loading indicator's surface against the
 * dimmed screen around it (the median of a ring just inside its edge against one just outside),
 * and the spinner against its surface.
 */
async function topLayerContrast(page: Page) {
  const look = await topLayerLook(page);
  const hide =
    '*, *::before, *::after { color: transparent !important; -webkit-text-fill-color: transparent !important; text-shadow: none !important; }';
  const toggle = (on: boolean) =>
    page.evaluate(
      ([css, on]) => {
        const w = window as unknown as { __hide?: CSSStyleSheet };
        const sheet = (w.__hide ??= new CSSStyleSheet());
        sheet.replaceSync(css);
        const roots: (Document | ShadowRoot)[] = [document];
        for (const el of document.querySelectorAll('*'))
          if (el.shadowRoot) roots.push(el.shadowRoot);
        for (const root of roots) {
          const others = root.adoptedStyleSheets.filter((s) => s !== sheet);
          root.adoptedStyleSheets = on ? [...others, sheet] : others;
        }
      },
      [hide, on] as const,
    );
  await toggle(true);
  const shot = (await page.screenshot({ scale: 'css', animations: 'disabled' })).toString('base64');
  await toggle(false);
  const measured = await page.evaluate(
    async ({ shot, texts, surface, spinner }) => {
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
      const luminance = ([r, g, b]: number[]) =>
        0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
      const ratio = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
      const pixel = (x: number, y: number) => {
        const i = (y * canvas.width + x) * 4;
        return [pixels[i], pixels[i + 1], pixels[i + 2]];
      };
      const inside = (x: number, y: number) =>
        x >= 0 && y >= 0 && x < canvas.width && y < canvas.height;
      const parse = (color: string) => color.match(/[\d.]+/g)!.map(Number);
      const round = (n: number) => Math.round(n * 100) / 100;

      const textRatios = (texts as TextRun[]).map(({ text, color, boxes }) => {
        const [r, g, b, alpha = 1] = parse(color);
        let weakest = Infinity;
        for (const box of boxes) {
          for (let y = Math.ceil(box.y); y < Math.floor(box.y + box.height); y++) {
            for (let x = Math.ceil(box.x); x < Math.floor(box.x + box.width); x++) {
              if (!inside(x, y)) continue;
              const back = pixel(x, y);
              // A translucent text colour is drawn over what is under it.
              const fore = [r, g, b].map((c, k) => alpha * c + (1 - alpha) * back[k]);
              weakest = Math.min(weakest, ratio(luminance(fore), luminance(back)));
            }
          }
        }
        return { text, ratio: round(weakest) };
      });

      const median = (values: number[]) =>
        values.sort((a, b) => a - b)[Math.floor(values.length / 2)];
      /** Luminances of a band of pixels `from`..`to` px outside the box's edges (negative: inside), corners left out. */
      const ring = (
        box: { x: number; y: number; width: number; height: number },
        from: number,
        to: number,
      ) => {
        const found: number[] = [];
        const corner = 20;
        for (let d = from; d <= to; d++) {
          for (let x = Math.round(box.x + corner); x < box.x + box.width - corner; x++) {
            for (const y of [Math.round(box.y - d), Math.round(box.y + box.height + d)])
              if (inside(x, y)) found.push(luminance(pixel(x, y)));
          }
          for (let y = Math.round(box.y + corner); y < box.y + box.height - corner; y++) {
            for (const x of [Math.round(box.x - d), Math.round(box.x + box.width + d)])
              if (inside(x, y)) found.push(luminance(pixel(x, y)));
          }
        }
        return median(found);
      };
      if (!surface) return { texts: textRatios };
      const face = ring(surface, -8, -4);
      const around = ring(surface, 6, 12);
      return {
        texts: textRatios,
        surface: { ratio: round(ratio(face, around)), raised: face > around },
        spinner: spinner ? round(ratio(luminance(parse(spinner)), face)) : undefined,
      };
    },
    { shot, texts: look.texts, surface: look.surface, spinner: look.spinner },
  );
  return { layer: look.layer, ...measured };
}

/** The states whose top layer is an alert, the loading indicator, a choice list, the date picker or the menu. */
const OVERLAID = new Set([
  'login-forgot-password',
  'login-sending',
  'register-birth-picker',
  'register-choice',
  'register-long-choice',
  'menu',
  'sign-out-question',
  'share-failed',
  'confirm-password-refused',
]);

// Texts in dialogs, choice lists and the menu reach 4.5:1 against what is under them; an alert's
// or the loading indicator's surface stands out from the dimmed screen behind it (1.4:1, and
// lighter than it), and the spinner reaches 3:1 against its surface, in both palettes and at every phone size.
for (const palette of PALETTES) {
  test.describe(`dialogs and menu, ${palette}`, () => {
    test.use({ colorScheme: palette });
    for (const state of STATES.filter((s) => OVERLAID.has(s.name))) {
      test(state.name, async ({ page }) => {
        await state.open(page);
        const faults: string[] = [];
        for (const phone of PHONES) {
          await page.setViewportSize(phone);
          await settled(page);
          const size = `${phone.width}px`;
          const measured = await topLayerContrast(page);
          expect(measured.layer, 'a dialog, list or menu on top').not.toBe('div');
          for (const m of measured.texts)
            if (m.ratio < 4.5) faults.push(`${size} "${m.text}": ${m.ratio}:1`);
          if (measured.surface && (measured.surface.ratio < 1.4 || !measured.surface.raised))
            faults.push(
              `${size} surface against the dimmed screen: ${measured.surface.ratio}:1${measured.surface.raised ? '' : ', darker'}`,
            );
          if (measured.spinner !== undefined && measured.spinner < 3)
            faults.push(`${size} spinner: ${measured.spinner}:1`);
        }
        expect(faults).toEqual([]);
      });
    }
  });
}
