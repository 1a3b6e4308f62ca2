// The characters people read in the apps' font: every text of the participant app, the staff app,
// the contract's refusals and the server's messages, and the place names the lists show. Both the
// font's subset (scripts/subset-font.mjs) and its test (test/font.test.ts) take them from here.
//
// Run under tsx: the municipality list is the server's own module (TypeScript).
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { municipalities } from '../../server/event/places.ts';

/** Folders whose TypeScript strings and templates reach a screen, an alert or an answer. */
const SOURCES = ['src', 'staff', 'contract', 'server'];

/** Files and folders under SOURCES whose strings are never drawn in the apps' font. */
const NOT_SHOWN = [
  /\.(spec|test)\.ts$/,
  /\.d\.ts$/,
  /^src\/testing\//,
  /^server\/testing\//,
  // Printed in a terminal.
  /^server\/cli\//,
  // A table of case foldings the server compares with, never shown.
  /^server\/services\/case-folding\.ts$/,
  // A page of its own, set in the system's fonts.
  /^server\/routes\/privacy-notice\.ts$/,
];

/**
 * What any Portuguese text may hold beyond the sources: Basic Latin, the accented letters of
 * Portuguese (ü of the older spelling too), a no-break space, typographic quotes and dashes, the
 * ellipsis Chromium draws for cut-off text, the bullet of a password field, ª º °.
 */
export const PORTUGUESE =
  String.fromCharCode(...Array.from({ length: 0x7f - 0x20 }, (_, i) => 0x20 + i)) +
  'ÀÁÂÃÇÉÊÍÓÔÕÚÜàáâãçéêíóôõúü' +
  '\u00a0“”‘’–—…•ªº°·×';

/** Spaces, letters, marks, digits, punctuation and symbols: what a font draws (no controls). */
const DRAWN = /[\p{L}\p{M}\p{N}\p{P}\p{S}\p{Zs}]/u;

const ENTITIES = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

/** An Angular template's text: comments left out, entities read. */
function templateText(html, file) {
  return html
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (_, name) => {
      if (name[0] === '#') {
        const hex = name[1] === 'x' || name[1] === 'X';
        return String.fromCodePoint(parseInt(name.slice(hex ? 2 : 1), hex ? 16 : 10));
      }
      if (!(name in ENTITIES)) throw new Error(`${file}: entity &${name}; is not read here`);
      return ENTITIES[name];
    });
}

/** The text of every string and template literal of a TypeScript file (comments left out). */
function stringsOf(source, file) {
  const texts = [];
  const visit = (node) => {
    if (
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node)
    )
      texts.push(node.text);
    node.forEachChild(visit);
  };
  visit(ts.createSourceFile(file, source, ts.ScriptTarget.Latest, false));
  return texts;
}

function* filesUnder(folder) {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else yield path;
  }
}

/**
 * The characters drawn from the sources under `root`, each with the first file it was found in
 * ("municipalities" for the IBGE's list), in code point order.
 */
export function shownCharacters(root = '.') {
  const found = new Map();
  const add = (text, where) => {
    for (const character of text)
      if (DRAWN.test(character) && !found.has(character)) found.set(character, where);
  };
  for (const folder of SOURCES)
    for (const path of filesUnder(join(root, folder))) {
      const file = relative(root, path).split('\\').join('/');
      if (NOT_SHOWN.some((pattern) => pattern.test(file))) continue;
      if (file.endsWith('.html')) add(templateText(readFileSync(path, 'utf8'), file), file);
      else if (file.endsWith('.ts'))
        for (const text of stringsOf(readFileSync(path, 'utf8'), file)) add(text, file);
    }
  for (const city of municipalities()) add(city.name, 'municipalities');
  return new Map([...found].sort(([a], [b]) => a.codePointAt(0) - b.codePointAt(0)));
}
