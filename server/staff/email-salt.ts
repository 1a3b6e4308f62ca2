import type { Database } from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { statement } from '../db/database';

/**
 * What the door's e-mail keys are made with: random, made once per database, so a key made here
 * says nothing about the same address on another server's list.
 */
export function emailSalt(db: Database): string {
  statement(db, "INSERT OR IGNORE INTO settings (key, value) VALUES ('door_email_salt', ?)").run(
    randomBytes(16).toString('base64url'),
  );
  return (
    statement(db, "SELECT value FROM settings WHERE key = 'door_email_salt'").get() as {
      value: string;
    }
  ).value;
}
