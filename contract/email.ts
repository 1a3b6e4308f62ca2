// The one e-mail rule of the app and the server. It imports nothing, so the app's bundle takes
// it without anything else of the contract.

/** The longest e-mail address taken anywhere, in characters (code points; what SMTP allows). */
export const MAX_EMAIL = 254;

/** An address's length as people count it: in characters (code points), not UTF-16 units. */
export function emailLength(text: string): number {
  let length = 0;
  for (const _ of text) length++;
  return length;
}

/**
 * One run of an unquoted local part: no white space of any kind (JavaScript's `\s` misses
 * U+0085, the next-line break), no dot and none of < > ( ) [ ] \ , ; : " @.
 */
const RUN = '[^\\s\\u0085.<>()\\[\\]\\\\,;:"@]+';
/** Anything but a line break, for the inside of a quoted local part. */
const NOT_LINE_BREAK = '[^\\n\\v\\f\\r\\u0085\\u2028\\u2029]';

// Every piece is anchored and no two neighbouring pieces can match the same character
// (a run never holds a dot, a label never holds a dot), so a failing text is given up in
// time proportional to its length, however long it is.
const LOCAL = new RegExp(`^(?:${RUN}(?:\\.${RUN})*|"${NOT_LINE_BREAK}+")$`);
const DOMAIN =
  /^(?:\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]|(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,})$/;

/**
 * Whether a text is an e-mail address: a local part, an at sign and a domain. No domain
 * holds an at sign, so the last one is the only place the two parts can meet; checking
 * each part on its own keeps a quoted local part full of `"@` from being tried at every one.
 */
export function isEmail(text: string): boolean {
  const at = text.lastIndexOf('@');
  return at > 0 && LOCAL.test(text.slice(0, at)) && DOMAIN.test(text.slice(at + 1));
}
