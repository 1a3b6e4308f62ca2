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
