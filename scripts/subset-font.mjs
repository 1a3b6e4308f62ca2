// Makes the apps' font: Nunito's variable Latin face cut to the characters the apps draw and to
// the weights their stylesheets ask for, and writes its `unicode-range` into src/styles.scss, so
// a character it lacks (a name typed with ł) is drawn by the system's sans-serif instead.
//
//   npm run font    (tsx scripts/subset-font.mjs)
//
// Run it after a text with a new character: test/font.test.ts fails until then.
import { readFileSync, writeFileSync } from 'node:fs';
import * as prettier from 'prettier';
import subsetFont from 'subset-font';
import { readFace } from './font/face.mjs';
import { PORTUGUESE, shownCharacters } from './font/shown-characters.mjs';
import { unicodeRange } from './font/unicode-range.mjs';

const SOURCE = 'node_modules/@fontsource-variable/nunito/files/nunito-latin-wght-normal.woff2';
const OUT = 'src/theme/fonts/nunito-pt-wght.woff2';
const STYLES = 'src/styles.scss';

/**
 * The weight axis kept: the stylesheets (and Ionic's) ask for 400 to 900. Its lower end stays at
 * the face's own default, 200, so the outlines are kept as drawn: a range starting at 400 moves
 * the default and makes a larger file.
 */
const WEIGHTS = { min: 200, max: 900 };

/**
 * The layout features browsers apply by themselves. Left out: the local forms of Catalan, Dutch
 * and Turkish (the page is pt-BR) and fractions, which no stylesheet asks for.
 */
const FEATURES = ['calt', 'ccmp', 'kern', 'liga', 'mark', 'mkmk'];

const source = readFileSync(SOURCE);
const inFace = (await readFace(SOURCE)).codePoints;
const wanted = [...new Set([...PORTUGUESE, ...shownCharacters().keys()])];
const kept = wanted.filter((character) => inFace.has(character.codePointAt(0)));
const subset = await subsetFont(source, kept.join(''), {
  targetFormat: 'woff2',
  variationAxes: { wght: WEIGHTS },
  keepFeatures: FEATURES,
});
writeFileSync(OUT, subset);

const range = unicodeRange(kept.map((character) => character.codePointAt(0)));
const styles = readFileSync(STYLES, 'utf8');
const declaration = /(@font-face\s*\{[^}]*?unicode-range:\s*)[^;]*(;)/;
if (!declaration.test(styles)) throw new Error(`${STYLES} has no @font-face with a unicode-range`);
const options = { ...(await prettier.resolveConfig(STYLES)), filepath: STYLES };
writeFileSync(STYLES, await prettier.format(styles.replace(declaration, `$1${range}$2`), options));

const missing = wanted.filter((character) => !kept.includes(character));
console.log(
  `${OUT}: ${kept.length} characters, weights ${WEIGHTS.min}-${WEIGHTS.max}, ` +
    `${(subset.length / 1024).toFixed(1)} kB (the whole Latin face: ${(source.length / 1024).toFixed(1)} kB)`,
);
if (missing.length)
  console.log(`not in Nunito, drawn by the system's sans-serif: ${missing.join(' ')}`);
