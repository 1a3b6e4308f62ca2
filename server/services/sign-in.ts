import { Refusal } from '../http/refusal';
import type { Attempts } from './attempts';
import type { PasswordQueue } from './password-queue';
import { needsRehash } from './passwords';

/** A stored account or registration a password may open. */
export interface Holder {
  password_hash: string;
}

export interface PasswordCheck<T extends Holder> {
  attempts: Attempts;
  passwords: PasswordQueue;
  /** The field a refusal for too many tries names, and the folded e-mail counted against. */
  field: string;
  key: string;
  client: string;
  password: string;
  /** Whose hash to try, in order; none checks a dummy hash, so an unknown address costs the same. */
  candidates: T[];
  /** Keeps a newer hash of the password for the one it opened (never called if it may not be kept). */
  rehash?: (holder: T, hash: string) => void;
  /** Whether the client still waits for the answer: a rehash is kept only then. */
  connected?: () => boolean;
}

/**
 * The one password check of every sign-in and cancellation: counted against the guessing limits
 * until it is known to be right, each candidate's hash checked through the bounded queue (which
 * may refuse with 503 before any check). The holder it opens is answered; an older hash is made
 * again when the queue has room, and a busy server signs in with the old hash all the same.
 */
export async function checkPassword<T extends Holder>(
  check: PasswordCheck<T>,
): Promise<T | undefined | Refusal> {
  const { attempts, passwords, password, client } = check;
  const attempt = attempts.begin(check.field, check.key, client);
  if (attempt instanceof Refusal) return attempt;
  let opened: T | undefined;
  try {
    // A wrong pair takes as long whether the address or the password was wrong.
    if (check.candidates.length === 0) await passwords.verifyPassword(password, undefined, client);
    for (const candidate of check.candidates) {
      if (await passwords.verifyPassword(password, candidate.password_hash, client)) {
        opened = candidate;
        break;
      }
    }
  } catch (error) {
    attempt.release();
    throw error;
  }
  if (!opened) {
    attempt.fail();
    return undefined;
  }
  attempt.release();
  if (check.rehash && needsRehash(opened.password_hash)) {
    const hash = await passwords.hashPassword(password, client).catch(() => undefined);
    if (hash !== undefined && (check.connected?.() ?? true)) check.rehash(opened, hash);
  }
  return opened;
}
