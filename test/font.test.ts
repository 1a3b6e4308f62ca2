import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { readFace } from '../scripts/font/face.mjs';
import { PORTUGUESE, shownCharacters } from '../scripts/font/shown-characters.mjs';
import { codePointsOf } from '../scripts/font/unicode-range.mjs';

const STYLES = 'src/styles.scss';
/** Nunito's whole Latin face, which the apps' font is cut from. */
const WHOLE_FACE = 'node_modules/@fontsource-variable/nunito/files/nunito-latin-wght-normal.woff2';

/** The @font-face of the apps' font as src/styles.scss declares it. */
function declaredFace() {
  const rule = readFileSync(STYLES, 'utf8').match(/@font-face\s*\{([^}]*)\}/)?.[1] ?? '';
  // A descriptor is found only if a semicolon closes it, the last one in the rule included.
  const descriptor = (name: string) => rule.match(new RegExp(`${name}:\\s*([^;]+);`))?.[1].trim();
  const url = descriptor('src')?.match(/url\('([^']+)'\)/)?.[1];
  // A variable font declares two weights: "200 1000" gives min 200 and max 1000. A single "400"
  // gives 400 for both.
  const [min, max = min] = (descriptor('font-weight') ?? '').split(/\s+/).map(Number);
  assert.ok(url, `${STYLES} names no font file`);
  return { file: join('src', url), range: descriptor('unicode-range') ?? '', min, max };
}

function* stylesheetsUnder(folder: string): Generator<string> {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* stylesheetsUnder(path);
    else if (/\.s?css$/.test(entry.name)) yield path;
  }
}

const KEYWORD_WEIGHTS: Record<string, number> = { normal: 400, bold: 700 };

describe("the apps' font", () => {
  const declared = declaredFace();
  const font = readFace(declared.file);
  const whole = readFace(WHOLE_FACE);

  it('draws every character of the texts, the messages and the place names that Nunito has', async () => {
    const has = (await font).codePoints;
    const nunito = (await whole).codePoints;
    // Copied into a new Map so the additions below stay local; a character already listed keeps
    // the place it was found.
    const wanted = new Map(shownCharacters());
    for (const character of PORTUGUESE)
      if (!wanted.has(character)) wanted.set(character, 'any Portuguese text');
    const missing = [...wanted]
      .filter(([character]) => {
        const point = character.codePointAt(0)!;
        // A character that Nunito itself lacks is no failure, since cutting the font again
        // couldn't add it.
        return nunito.has(point) && !has.has(point);
      })
      .map(
        ([character, where]) =>
          `${character} (U+${character.codePointAt(0)!.toString(16)}, ${where})`,
      );
    assert.deepEqual(missing, [], `missing from ${declared.file}; run npm run font`);
  });

  it('declares exactly the characters it has, so any other takes the system font', async () => {
    // Sorted as numbers, because the default sort compares text and would put 1000 before 200, and
    // deepEqual checks order.
    const has = [...(await font).codePoints].sort((a, b) => a - b);
    assert.deepEqual(codePointsOf(declared.range), has);
  });

  it('varies over every weight the stylesheets and Ionic ask for, and declares that range', async () => {
    const { wght } = (await font).axes;
    assert.deepEqual([declared.min, declared.max], [wght.min, wght.max]);
    const folders = ['src', 'staff', 'node_modules/@ionic/core/dist/collection/components'];
    const outside = [];
    for (const folder of folders)
      for (const file of stylesheetsUnder(folder))
        for (const [, value] of readFileSync(file, 'utf8').matchAll(/font-weight:\s*(\w+)/g)) {
          // "bold" becomes 700 and "600" becomes 600. Words such as "inherit", or the "var" of a
          // custom property, become NaN and are skipped below.
          const weight = KEYWORD_WEIGHTS[value] ?? Number(value);
          if (Number.isFinite(weight) && (weight < wght.min || weight > wght.max))
            outside.push(`${file}: ${value}`);
        }
    assert.deepEqual(outside, []);
  });
});
