import { Refusal } from './http';

/** What a refused sign-in or cancellation says; the app's failure alert shows it as it stands. */
export const TOO_MANY = 'Muitas tentativas. Tente de novo em alguns minutos.';

/** The most keys remembered; past it the oldest windows are forgotten first. */
const MAX_KEYS = 100_000;

/**
 * Password checks counted per key (an e-mail address, a client address) in fixed windows. A try
 * counts from the moment it starts, so a burst of tries in flight is limited as well, and a try that
 * matched is taken back: only failures use a key up. Once a key has `limit` of them in its window,
 * further tries are refused until the window ends.
 */
export class Attempts {
  private readonly windows = new Map<string, { tries: number; endsAt: number }>();

  constructor(
    readonly limit: number,
    private readonly windowMs = 60_000,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts a try on every key, or answers a 429 refusal for the field when one of them is used up. */
  take(field: string, keys: string[]): Refusal | undefined {
    const now = this.now();
    const current = keys.map((key) => {
      const window = this.windows.get(key);
      return window && window.endsAt > now ? window : { tries: 0, endsAt: now + this.windowMs };
    });
    if (current.some((window) => window.tries >= this.limit)) {
      return new Refusal(429, { [field]: [TOO_MANY] });
    }
    keys.forEach((key, i) => {
      current[i].tries++;
      // Map order is insertion order: re-inserting keeps the key tried last at the end.
      this.windows.delete(key);
      this.windows.set(key, current[i]);
    });
    this.forgetOld(now);
    return undefined;
  }

  /** A try whose password matched. */
  forgive(keys: string[]): void {
    for (const key of keys) {
      const window = this.windows.get(key);
      if (window && window.tries > 0) window.tries--;
    }
  }

  private forgetOld(now: number): void {
    for (const [key, window] of this.windows) {
      if (this.windows.size <= MAX_KEYS && window.endsAt > now) break;
      this.windows.delete(key);
    }
  }
}
