// Words of an SVG source as outlines: a picture shown through <img> cannot use the page's fonts,
// so each <text> becomes a <path> of the font's glyphs, shaped (kerning included) by HarfBuzz.
import { readFileSync } from 'node:fs';
import fontverter from 'fontverter';

const attribute = (attributes, name) => attributes.match(new RegExp(`\\b${name}="([^"]*)"`))?.[1];

/**
 * `svg` with every `<text x y font-size font-weight letter-spacing text-anchor fill>word</text>`
 * drawn in the font at `fontPath` (its weight axis set to the element's weight).
 */
export async function textAsPaths(svg, fontPath) {
  const { Blob, Buffer, Face, Font, Variation, shape } = await import('harfbuzzjs');
  const face = new Face(new Blob(await fontverter.convert(readFileSync(fontPath), 'sfnt')), 0);
  return svg.replace(/<text\b([^>]*)>([^<]*)<\/text>/g, (_, attributes, words) => {
    const number = (name, fallback) => Number(attribute(attributes, name) ?? fallback);
    const size = number('font-size', 16);
    const font = new Font(face);
    font.setVariations([new Variation('wght', number('font-weight', 400))]);
    const buffer = new Buffer();
    buffer.addText(words);
    buffer.guessSegmentProperties();
    shape(font, buffer);
    // Letter spacing in font units, after every glyph as Chromium sets it.
    const spacing = (number('letter-spacing', 0) * face.upem) / size;
    let pen = 0;
    const outline = [];
    for (const glyph of buffer.getGlyphInfosAndPositions()) {
      for (const { type, values } of font.glyphToJson(glyph.codepoint)) {
        const points = values.map((value, i) =>
          Math.round(value + (i % 2 ? (glyph.yOffset ?? 0) : pen + (glyph.xOffset ?? 0))),
        );
        outline.push(type + points.join(' '));
      }
      pen += (glyph.xAdvance ?? 0) + spacing;
    }
    const anchor = attribute(attributes, 'text-anchor') ?? 'start';
    const shift = { start: 0, middle: pen / 2, end: pen }[anchor];
    const scale = size / face.upem;
    const x = number('x', 0) - shift * scale;
    const y = number('y', 0);
    const fill = attribute(attributes, 'fill') ?? '#000';
    const round = (value) => Number(value.toFixed(4));
    return (
      `<path fill="${fill}" transform="matrix(${round(scale)} 0 0 ${-round(scale)} ${round(x)} ${round(y)})" ` +
      `d="${outline.join('')}"/>`
    );
  });
}
