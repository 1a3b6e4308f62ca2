/** Code points as a CSS `unicode-range` value, runs joined: `U+20-7E,U+A0,U+C0-C3`. */
export function unicodeRange(codePoints: Iterable<number>): string;
/** The code points a `unicode-range` value names. */
export function codePointsOf(range: string): number[];
