// Renders the vector sources in resources/art/ into the pictures the screens show (assets/img/).
//
//   node scripts/render-art.mjs    (npm run art)
//
// Each picture is drawn at twice the size it is shown on a 430 px wide phone: a card picture spans
// the card (430 - 2 × 16 px margins = 398 px), so it is 796 × 398. Words in a source are set in the
// app's own font; `<g data-icon="NAME" …/>` is filled with the paths of that ionicon. Chromium draws
// each source on a page of exactly its size; a file over 80 kB fails the run. A picture named
// .svg stays vector, its words turned into outlines of the font.
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium.mjs';
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { textAsPaths } from './art/text-paths.mjs';

const ART = 'resources/art';
const OUT = 'assets/img';
const MAX_BYTES = 80 * 1024;
const FONT = 'node_modules/@fontsource-variable/nunito/files/nunito-latin-wght-normal.woff2';
const ICONS = 'node_modules/ionicons/dist/svg';

/** Source, output file and pixel size; the output's extension gives its format. */
const PICTURES = [
  // The screens and the page's icon: sharp at any size in about 2 kB, where a 480 px WebP took 21.
  ['logo', 'logo.svg', 480, 480],
  ['bvq', 'bvq.png', 400, 400],
  ['solvanto', 'solvanto.jpg', 796, 840],
  ['solvanto2', 'solvanto2.jpg', 796, 398],
  ['solvanto3', 'solvanto3.jpg', 796, 398],
  ['facebook', 'facebook.jpg', 796, 398],
  ['whatsapp', 'whatsapp.jpg', 796, 398],
  ['instagram', 'instagram.jpg', 796, 398],
  ['twitter', 'twitter.jpg', 796, 398],
  ['socialnetworks', 'socialnetworks.jpg', 796, 398],
  ['cancel', 'cancel.png', 796, 398],
  ['password', 'password.png', 796, 398],
  ['solvanto2012', 'solvanto2012.png', 796, 398],
  ['exit', 'exit.jpg', 796, 398],
];

/** Smaller copies of a large icon, for a browser tab (16 px, 48 at 3x): from, to, pixel size. */
const SMALLER = [
  // The staff app's tab icon, which loads with its first screen: 1.5 kB where icon-192 takes 7.
  ['staff/icons/icon-192.png', 'staff/icons/icon-48.png', 48],
];

/** The inner markup of an ionicon, without its own `<svg>` element. */
function iconPaths(name) {
  const svg = readFileSync(join(ICONS, `${name}.svg`), 'utf8');
  return svg.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
}

function withIcons(svg) {
  return svg.replace(
    /<g data-icon="([\w-]+)"([^>]*)\/>/g,
    (_, name, rest) => `<g${rest}>${iconPaths(name)}</g>`,
  );
}

/** A PNG re-encoded by Chromium as WebP (quality 0.9, alpha kept). */
async function asWebp(page, png) {
  const url = await page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    canvas.getContext('2d').drawImage(image, 0, 0);
    return canvas.toDataURL('image/webp', 0.9);
  }, png.toString('base64'));
  return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
}

/** The source as it is shown through <img>: words as outlines, comments and indentation left out. */
async function writeSvg(source, file, width, height) {
  const svg = await textAsPaths(withIcons(readFileSync(join(ART, `${source}.svg`), 'utf8')), FONT);
  const target = join(OUT, file);
  writeFileSync(
    target,
    svg
      .replace(/<!--[\s\S]*?-->/g, '')
      .replace(/>\s+</g, '><')
      .replace('<svg ', `<svg width="${width}" height="${height}" `)
      .trim() + '\n',
  );
  console.log(`${target} ${width}x${height} ${(statSync(target).size / 1024).toFixed(1)} kB`);
}

const font = readFileSync(FONT).toString('base64');
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
let failed = false;
try {
  for (const [source, file, width, height] of PICTURES) {
    if (file.endsWith('.svg')) {
      await writeSvg(source, file, width, height);
      continue;
    }
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
    const svg = withIcons(readFileSync(join(ART, `${source}.svg`), 'utf8')).replace(
      '<svg ',
      `<svg width="${width}" height="${height}" `,
    );
    await page.setContent(
      `<!doctype html><style>
        @font-face { font-family: 'Nunito Variable'; font-weight: 200 1000; src: url(data:font/woff2;base64,${font}) format('woff2'); }
        html, body { margin: 0; background: transparent; }
        svg { display: block; }
      </style>${svg}`,
    );
    await page.evaluate(() => document.fonts.ready);
    const jpeg = file.endsWith('.jpg');
    const picture = await page.screenshot({
      type: jpeg ? 'jpeg' : 'png',
      quality: jpeg ? 86 : undefined,
      omitBackground: !jpeg,
      clip: { x: 0, y: 0, width, height },
    });
    const webp = file.endsWith('.webp') && (await asWebp(page, picture));
    await page.close();
    const target = join(OUT, file);
    writeFileSync(target, webp || picture);
    const size = statSync(target).size;
    const kB = (size / 1024).toFixed(1);
    console.log(`${target} ${width}x${height} ${kB} kB`);
    if (size > MAX_BYTES) {
      console.error(`${target} is over ${MAX_BYTES / 1024} kB`);
      failed = true;
    }
  }
  for (const [from, to, size] of SMALLER) {
    await sharp(from)
      .resize(size, size)
      .png({ palette: true, compressionLevel: 9, effort: 10 })
      .toFile(to);
    console.log(`${to} ${size}x${size} ${(statSync(to).size / 1024).toFixed(1)} kB`);
  }
} finally {
  await browser.close();
}
if (failed) process.exit(1);
