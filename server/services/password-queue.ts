import { checkPassword, hashPassword } from './passwords';
import { Refusal } from '../http/refusal';

/** What a client is told when every place in the queue is taken. */
export const BUSY = new Refusal(503, { server: ['Servidor ocupado, tente de novo em instantes.'] });

export interface PasswordQueueLimits {
  /** Hashes computed at once: fewer than the thread pool's threads, so files and DNS still get one. */
  running: number;
  /** Hashes waiting for a place; past it a request is answered BUSY at once. */
  waiting: number;
}

export const PASSWORD_QUEUE: PasswordQueueLimits = { running: 2, waiting: 64 };

interface Waiting {
  start(): void;
  refuse(): void;
}

/**
 * Runs password hashes and checks a few at a time on Node's thread pool. Each one holds a thread
 * for about 50 ms; without a bound a burst of sign-ins takes every thread, and file reads (the
 * served app) and everything else that uses the pool wait behind it.
 *
 * The wait list is fair to every client address: they take turns, and when it is full a client
 * with fewer checks waiting takes the place of the last one of the client with the most, so a
 * crowd of guessers cannot keep a participant's own sign-in out.
 */
export class PasswordQueue {
  private active = 0;
  private size = 0;
  /** Waiting work per client, in the order the clients take turns. */
  private readonly turns = new Map<string, Waiting[]>();

  constructor(readonly limits: PasswordQueueLimits = PASSWORD_QUEUE) {}

  /** Whether `password` matches `stored` (see checkPassword); BUSY is thrown when the queue is full. */
  verifyPassword(password: string, stored: string | undefined, client = ''): Promise<boolean> {
    return this.run(client, () => checkPassword(password, stored));
  }

  hashPassword(password: string, client = ''): Promise<string> {
    return this.run(client, () => hashPassword(password));
  }

  /** Hashes running and waiting, for tests and the bench. */
  get load(): { running: number; waiting: number } {
    return { running: this.active, waiting: this.size };
  }

  private async run<T>(client: string, work: () => Promise<T>): Promise<T> {
    if (this.active >= this.limits.running) await this.wait(client);
    else this.active++;
    try {
      return await work();
    } finally {
      // The place passes straight to the next in line, so `active` never drops below what runs.
      if (!this.next()) this.active--;
    }
  }

  private wait(client: string): Promise<void> {
    return new Promise((start, refuse) => {
      const own = this.turns.get(client) ?? [];
      if (this.size >= this.limits.waiting) {
        const [, longest] = [...this.turns].reduce(
          (a, b) => (b[1].length > a[1].length ? b : a),
          ['', []],
        );
        if (longest.length <= own.length + 1) return refuse(BUSY);
        longest.pop()!.refuse();
        this.size--;
      }
      own.push({ start, refuse: () => refuse(BUSY) });
      this.turns.set(client, own);
      this.size++;
    });
  }

  /** Starts the first waiting work of the client whose turn it is; false when none waits. */
  private next(): boolean {
    for (const [client, waiting] of this.turns) {
      this.turns.delete(client);
      const first = waiting.shift();
      // Re-inserted at the end: the next client takes the next turn.
      if (waiting.length > 0) this.turns.set(client, waiting);
      if (first) {
        this.size--;
        first.start();
        return true;
      }
    }
    return false;
  }
}
