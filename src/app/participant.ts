/**
 * Whether the value stored under `user` means somebody is signed in: sign-in keeps a
 * non-empty text, and registration keeps the server's id as received, often a number.
 */
export function isSignedIn(user: unknown): boolean {
  return (typeof user === 'string' && user !== '') || (typeof user === 'number' && Number.isFinite(user));
}

/** A member of a server answer, or undefined when the answer is not an object. */
export function member(answer: unknown, name: string): unknown {
  return answer !== null && typeof answer === 'object' && !Array.isArray(answer)
    ? (answer as Record<string, unknown>)[name]
    : undefined;
}

/** A value counts as set when present and not false, 0, null or the empty text. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== false && value !== 0 && value !== null && value !== '';
}
