import { emailLength, MAX_EMAIL } from '../../contract/email';
import { FOLDS } from './case-folding';

/** Invisible and format characters (Cf), control characters (Cc) and lone surrogates (Cs). */
const HIDDEN = /[\p{Cf}\p{Cc}\p{Cs}]/u;

/**
 * The form an e-mail address is compared in: compatibility normalisation (NFKC), then full
 * Unicode case folding, then NFKC again, so that "STRAßE@x.com" and "strasse@x.com", "ﬀ" and
 * "ff", "ς" and "σ", "JOSÉ" and "josé" are each one address.
 */
export function foldEmail(email: string): string {
  let folded = '';
  for (const character of email.normalize('NFKC')) {
    folded += FOLDS.get(character.codePointAt(0)!) ?? character.toLowerCase();
  }
  return folded.normalize('NFKC');
}

/**
 * Why an e-mail address can never be anyone's, or undefined when it may be: too long, or holding
 * characters a person cannot see or type apart (a zero-width space, a soft hyphen), control
 * characters, or half of a surrogate pair.
 */
export function emailProblem(email: string): string | undefined {
  if (emailLength(email) > MAX_EMAIL) return `O email deve ter até ${MAX_EMAIL} caracteres.`;
  if (HIDDEN.test(email)) return 'O email contém caracteres inválidos.';
  return undefined;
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
