// The app's font, asked for beside the stylesheet: the page's first frame waits for it (so its
// title is never drawn in a stand-in font first), and the browser would otherwise find it only
// once the stylesheet has loaded and the first frame's script has asked for it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Returns `html` (the built index.html in `folder`) with a font preload, after its stylesheet,
 * for each woff2 font the stylesheet names. Fonts are fetched without credentials, so the
 * preload is `crossorigin` too, or the browser would fetch the font twice.
 */
export function withFontPreloads(html, folder) {
  const sheet = /<link rel="stylesheet" href="([^"]+\.css)"[^>]*>/.exec(html);
  if (!sheet) return html;
  const css = readFileSync(join(folder, sheet[1]), 'utf8');
  const fonts = [
    ...new Set([...css.matchAll(/url\(["']?([^"')]+\.woff2)["']?\)/g)].map((m) => m[1])),
  ];
  const links = fonts
    .filter((font) => !html.includes(`href="${font}"`))
    .map((font) => `<link rel="preload" href="${font}" as="font" type="font/woff2" crossorigin>`)
    .join('');
  return html.replace(sheet[0], sheet[0] + links);
}
