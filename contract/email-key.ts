import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** An address as registered and as typed at the door compare alike: trimmed, NFKC, lower case. */
export function foldForKey(email: string): string {
  return email.trim().normalize('NFKC').toLowerCase();
}

/**
 * What the door keeps of a participant's e-mail address: a salted SHA-256, so that the whole
 * address typed at the door finds its person while no door phone holds the addresses themselves.
 * The same on the server and in the browser (also over plain http, where Web Crypto is missing).
 */
export function emailKeyOf(salt: string, email: string): string {
  return bytesToHex(sha256(utf8ToBytes(`${salt}\n${foldForKey(email)}`)));
}
