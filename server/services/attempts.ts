import { LRUCache } from 'lru-cache';
import { Refusal } from '../http/refusal';
import { attemptClient } from './address-group';

/** What a refused sign-in or cancellation says; the app's failure alert shows it as it stands. */
export const TOO_MANY = 'Muitas tentativas. Tente de novo em alguns minutos.';

export interface AttemptLimits {
  /** Failed tries for one e-mail address from one client address, per minute. */
  pair: number;
  /** Failed tries from one client address, whatever the e-mail, per minute: room for a crowd behind one address. */
  client: number;
  /** Failed tries for one e-mail address from every client address together, per hour. */
  email: number;
}

export const ATTEMPT_LIMITS: AttemptLimits = { pair: 10, client: 100, email: 100 };

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/** The memory the counters may take, in bytes (about 150,000 e-mail addresses at once). */
const MAX_BYTES = 32 * 1024 * 1024;

interface Window {
  tries: number;
  endsAt: number;
  /** When this key last failed (pairs only): the e-mail's window then still counts it against the pair. */
  failedAt?: number;
}

/** One try in flight: counted from its start, taken back when it turns out not to be a failure. */
export interface Attempt {
  /** The password matched, or was never checked: the try does not count. */
  release(): void;
  /** The password was wrong. */
  fail(): void;
}

/**
 * Failed password checks, limited so that a guesser is slowed and nobody is locked out:
 * - per pair of e-mail and client address (10 a minute): a participant's own typos;
 * - per client address (100 a minute): one address spraying many e-mails, with room for a
 *   church's Wi-Fi full of people;
 * - per e-mail address (100 an hour, from anywhere): spent, it refuses only the client
 *   addresses that have already failed for that e-mail within the hour, so a stranger's
 *   guesses never lock out the participant's own phone, while a guesser with a few addresses
 *   gets about 100 tries an hour.
 * A try counts from its start, so a burst in flight is limited as well. The counters live in
 * a cache bounded in bytes; the least recently tried keys are forgotten first.
 */
export class Attempts {
  private readonly windows: LRUCache<string, Window>;

  constructor(
    readonly limits: AttemptLimits = ATTEMPT_LIMITS,
    private readonly now: () => number = Date.now,
    maxBytes = MAX_BYTES,
  ) {
    this.windows = new LRUCache<string, Window>({
      maxSize: maxBytes,
      // A JavaScript string takes up to two bytes a character; the rest is the entry and the object.
      sizeCalculation: (_window, key) => key.length * 2 + 120,
    });
  }

  /** Starts a try for `email` (already folded) from a client address, or answers a 429 for the field. */
  begin(field: string, email: string, address: string): Attempt | Refusal {
    const now = this.now();
    // One IPv6 household or phone holds a whole /64: it counts as one client.
    const client = attemptClient(address);
    const pair = this.current(`pair\0${email}\0${client}`, MINUTE, now);
    const byClient = this.current(`client\0${client}`, MINUTE, now);
    const byEmail = this.current(`email\0${email}`, HOUR, now);
    const failedHere = pair.window.failedAt !== undefined && pair.window.failedAt > now - HOUR;
    if (
      pair.window.tries >= this.limits.pair ||
      byClient.window.tries >= this.limits.client ||
      (byEmail.window.tries >= this.limits.email && failedHere)
    ) {
      return new Refusal(429, { [field]: [TOO_MANY] });
    }
    const counted = [pair, byClient, byEmail];
    for (const { key, window } of counted) {
      window.tries++;
      this.windows.set(key, window);
    }
    let settled = false;
    return {
      release: () => {
        if (settled) return;
        settled = true;
        for (const { window } of counted) if (window.tries > 0) window.tries--;
      },
      fail: () => {
        if (settled) return;
        settled = true;
        pair.window.failedAt = this.now();
        // Re-stored, so the pair outlives the minute it was counted in for the e-mail's hour.
        this.windows.set(pair.key, pair.window);
      },
    };
  }

  private current(key: string, length: number, now: number): { key: string; window: Window } {
    const window = this.windows.get(key);
    if (window && window.endsAt > now) return { key, window };
    return { key, window: { tries: 0, endsAt: now + length, failedAt: window?.failedAt } };
  }
}
