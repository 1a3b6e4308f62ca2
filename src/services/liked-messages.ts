/** A message's id: the server sends a number or a text, and the app keeps it as received. */
export type MessageId = number | string;

/** A message as app/messages lists it; title and body hold markup. */
export interface Message {
  mes_id: MessageId;
  mes_title: string;
  mes_message: string;
  mes_likes?: number;
}

/**
 * Whether two ids name the same message: numbers when numerically equal, texts when identical,
 * and a number and a text when the text is the number's decimal form as JSON writes it
 * (7 matches "7", not "07" or "7.0"). Anything else never matches.
 */
export function sameId(a: unknown, b: unknown): boolean {
  const kind = (value: unknown) =>
    (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string';
  if (!kind(a) || !kind(b)) return false;
  if (typeof a === typeof b) return a === b;
  return String(a) === String(b);
}

/**
 * The liked ids kept under the store key `messages`: a text holding a JSON array.
 * Undefined when the value is not such a text.
 */
export function likedIds(stored: unknown): unknown[] | undefined {
  if (typeof stored !== 'string' || stored === '') return undefined;
  try {
    const ids: unknown = JSON.parse(stored);
    return Array.isArray(ids) ? ids : undefined;
  } catch {
    return undefined;
  }
}

export function isLiked(stored: unknown, id: unknown): boolean {
  return likedIds(stored)?.some((liked) => sameId(liked, id)) ?? false;
}
