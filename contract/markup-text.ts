const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

/**
 * A message title as words only: its tags dropped and its entities read, for the desk's list and the
 * notifications, where markup would show as written. Done on the text, never through a document, so nothing in it is parsed
 * as markup or fetched.
 */
export function plainText(markup: string): string {
  return (
    markup
      .replace(/<!--[\s\S]*?-->/g, '')
      // A line break or a block ends a word; bold or italic inside one does not.
      .replace(/<\/?(?:br|p|div|li|h[1-6])\b[^>]*>/gi, ' ')
      .replace(/<\/?[a-z][^>]*>/gi, '')
      .replace(/&(?:#(\d{1,7})|#x([\da-f]{1,6})|([a-z]+));/gi, (entity, dec, hex, name) => {
        if (name) return ENTITIES[(name as string).toLowerCase()] ?? entity;
        const code = parseInt(dec ?? hex, dec ? 10 : 16);
        return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : entity;
      })
      .replace(/\s+/g, ' ')
      .trim()
  );
}
