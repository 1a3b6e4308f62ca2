/**
 * The participant id a check-in code names, or null. The app draws the stored id as its JSON
 * text, and the id is stored in two forms: as received after a registration (the number 42,
 * drawn as `42`) and as its JSON text after a sign-in (drawn as `"42"`, quotes included).
 */
export function participantIdFromCode(code: string): number | null {
  let value: unknown;
  try {
    value = JSON.parse(code);
  } catch {
    return null;
  }
  const digits = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  if (!/^[1-9]\d*$/.test(digits)) return null;
  const id = Number(digits);
  return Number.isSafeInteger(id) ? id : null;
}
