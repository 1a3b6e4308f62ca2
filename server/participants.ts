/**
 * The form an e-mail address is compared in: Unicode case folding, so "JOSÉ@x.com" and
 * "josé@x.com" are one address (SQLite's lower() folds ASCII letters only).
 */
export function foldEmail(email: string): string {
  return email.normalize('NFC').toLowerCase();
}

/**
 * The participant id as the app kept it: the number of a registration answer, the digits
 * a sign-in stored as text, or a text id stored with its JSON quotes ("\"12\"").
 */
export function participantId(value: unknown): number | undefined {
  if (typeof value === 'number')
    return Number.isSafeInteger(value) && value > 0 ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const digits = /^(\d{1,15})$|^"(\d{1,15})"$/.exec(value);
  const id = digits ? Number(digits[1] ?? digits[2]) : 0;
  return id > 0 ? id : undefined;
}
