import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { statement } from '../db/database';
import type { StaffAccount } from './accounts';

/** A session ends after this long without a request. */
export const IDLE_MS = 12 * 60 * 60 * 1000;
/** However much it is used, a session ends this long after its sign-in: a lost phone's stops too. */
export const LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;

export interface Session {
  staff: StaffAccount;
  csrf: string;
  /** The key of the stored row, for ending the session. */
  key: string;
}

/** Only a hash of the session id is kept: a copy of the database opens no session. */
function keyOf(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}

/** Sessions kept in the database, so a restart signs nobody out; the clock is a test's to set. */
export class SessionStore {
  constructor(
    private readonly db: Database,
    private readonly now: () => number = Date.now,
  ) {}

  /** A new session: the id goes into the cookie, the token into the page's requests. */
  create(staffId: number): { token: string; csrf: string } {
    const token = randomBytes(32).toString('base64url');
    const csrf = randomBytes(32).toString('base64url');
    const now = this.now();
    statement(this.db, 'DELETE FROM staff_sessions WHERE seen_at <= ? OR created_at <= ?').run(
      now - IDLE_MS,
      now - LIFETIME_MS,
    );
    statement(
      this.db,
      'INSERT INTO staff_sessions (token_hash, staff_id, csrf, created_at, seen_at) VALUES (?, ?, ?, ?, ?)',
    ).run(keyOf(token), staffId, csrf, now, now);
    return { token, csrf };
  }

  /** The live session of this id, its idle time started again; undefined when unknown or expired. */
  touch(token: string): Session | undefined {
    const key = keyOf(token);
    const now = this.now();
    const row = statement(
      this.db,
      `SELECT s.csrf, s.seen_at, s.created_at, a.id, a.email, a.name, a.role
         FROM staff_sessions s JOIN staff a ON a.id = s.staff_id WHERE s.token_hash = ?`,
    ).get(key) as
      (StaffAccount & { csrf: string; seen_at: number; created_at: number }) | undefined;
    if (!row) return undefined;
    if (now - row.seen_at >= IDLE_MS || now - row.created_at >= LIFETIME_MS) {
      this.end(key);
      return undefined;
    }
    statement(this.db, 'UPDATE staff_sessions SET seen_at = ? WHERE token_hash = ?').run(now, key);
    const { csrf, id, email, name, role } = row;
    return { staff: { id, email, name, role }, csrf, key };
  }

  end(key: string): void {
    statement(this.db, 'DELETE FROM staff_sessions WHERE token_hash = ?').run(key);
  }
}
