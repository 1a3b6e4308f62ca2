import { checkPassword, hashPassword } from './auth';
import { Refusal } from './http';

/** What a client is told when every place in the queue is taken. */
export const BUSY = new Refusal(503, { server: ['Servidor ocupado, tente de novo em instantes.'] });

export interface PasswordQueueLimits {
  /** Hashes computed at once: fewer than the thread pool's threads, so files and DNS still get one. */
  running: number;
  /** Hashes waiting for a place; past it a request is answered BUSY at once. */
  waiting: number;
}

export const PASSWORD_QUEUE: PasswordQueueLimits = { running: 2, waiting: 64 };

/**
 * Runs password hashes and checks a few at a time on Node's thread pool. Each one holds a thread
 * for about 50 ms; without a bound a burst of sign-ins takes every thread, and file reads (the
 * served app) and everything else that uses the pool wait behind it.
 */
export class PasswordQueue {
  private active = 0;
  private readonly queue: (() => void)[] = [];

  constructor(readonly limits: PasswordQueueLimits = PASSWORD_QUEUE) {}

  /** Whether `password` matches `stored` (see checkPassword); BUSY is thrown when the queue is full. */
  verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
    return this.run(() => checkPassword(password, stored));
  }

  hashPassword(password: string): Promise<string> {
    return this.run(() => hashPassword(password));
  }

  /** Hashes running and waiting, for tests and the bench. */
  get load(): { running: number; waiting: number } {
    return { running: this.active, waiting: this.queue.length };
  }

  private async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.active >= this.limits.running) {
      if (this.queue.length >= this.limits.waiting) throw BUSY;
      await new Promise<void>((start) => this.queue.push(start));
    } else {
      this.active++;
    }
    try {
      return await work();
    } finally {
      // The place passes straight to the next in line, so `active` never drops below what runs.
      const next = this.queue.shift();
      if (next) next();
      else this.active--;
    }
  }
}
