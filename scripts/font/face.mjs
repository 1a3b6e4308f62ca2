import { readFileSync } from 'node:fs';
import fontverter from 'fontverter';

let last = Promise.resolve();

/** What a font file (TrueType, WOFF or WOFF2) maps and varies: its code points and its axes. */
export function readFace(path) {
  // One at a time: two WOFF2 files decoded at once come back empty.
  const read = last.then(() => decode(path));
  last = read.catch(() => undefined);
  return read;
}

async function decode(path) {
  // Imported here: harfbuzzjs is an ES module that awaits its WebAssembly at the top level, which
  // a test loaded as CommonJS cannot require.
  const { Blob, Face } = await import('harfbuzzjs');
  const face = new Face(new Blob(await fontverter.convert(readFileSync(path), 'sfnt')), 0);
  return { codePoints: new Set(face.collectUnicodes()), axes: face.getAxisInfos() };
}
