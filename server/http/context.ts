import type { Database } from 'better-sqlite3';
import type { Attempts } from '../services/attempts';
import type { PasswordQueue } from '../services/password-queue';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json | undefined };

export interface Context {
  db: Database;
  options: ServerOptions;
  /** The server's public address, ending in "/": where the app finds the share picture. */
  origin: string;
  /** The address the request came from (the real client's, behind a trusted proxy). */
  client: string;
  /** Failed sign-ins and cancellations, per e-mail address, client address and the pair of both. */
  attempts: Attempts;
  /** Every password hash and check goes through it, so they never crowd out other work. */
  passwords: PasswordQueue;
  /**
   * Whether the answer can still reach the client: false once its connection is gone or broken
   * (garbage after the request). A handler that waited checks it before it keeps anything.
   */
  connected(): boolean;
  /** Counts one "already registered" answer for the client; true once it has used them up. */
  takenAnswerLimited(): Promise<boolean>;
}

export interface ServerOptions {
  forceUpdate: boolean;
  forceEnd: boolean;
}
