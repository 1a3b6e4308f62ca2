import type { Database } from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import type { SchemaModule } from '../db/database';
import { applyPrivacySchema } from './privacy-schema';
import { applyDoorChangeSchema } from './door-changes';

/**
 * The organisers' tables: staff accounts, their sessions, the door's check-ins and the audit log.
 * Safe to run on every start.
 */
const STAFF_SCHEMA = `
CREATE TABLE IF NOT EXISTS staff (
  id INTEGER PRIMARY KEY, email TEXT NOT NULL, email_key TEXT NOT NULL UNIQUE, name TEXT NOT NULL,
  role TEXT NOT NULL CHECK (role IN ('porta', 'coordenacao')), password_hash TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')));
CREATE TABLE IF NOT EXISTS staff_sessions (
  token_hash TEXT PRIMARY KEY, staff_id INTEGER NOT NULL REFERENCES staff(id) ON DELETE CASCADE,
  csrf TEXT NOT NULL, created_at INTEGER NOT NULL, seen_at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS staff_sessions_staff ON staff_sessions (staff_id);
CREATE TABLE IF NOT EXISTS checkins (
  participant_id INTEGER PRIMARY KEY REFERENCES participants(id),
  at TEXT NOT NULL, staff_id INTEGER, staff_name TEXT NOT NULL,
  recorded_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')));
CREATE TABLE IF NOT EXISTS staff_audit (
  id INTEGER PRIMARY KEY, at TEXT NOT NULL, staff_id INTEGER, staff_email TEXT NOT NULL,
  staff_name TEXT NOT NULL, action TEXT NOT NULL, target INTEGER, detail TEXT NOT NULL DEFAULT '');
`;

/** The organisers' tables, for `openDatabase`'s schema modules (`options.schemas`). */
export const staffSchema: SchemaModule = {
  name: 'staff',
  apply: (db) => {
    db.exec(STAFF_SCHEMA);
    applyPrivacySchema(db);
    applyDoorChangeSchema(db);
  },
};

/**
 * The key that signs the staff session cookie: made at random on the first start and kept with the
 * data, so sessions survive a restart and no copy of the project shares it.
 */
export function cookieSecret(db: Database): string {
  const found = db.prepare("SELECT value FROM settings WHERE key = 'staff_cookie_secret'").get() as
    { value: string } | undefined;
  if (found) return found.value;
  const secret = randomBytes(32).toString('base64url');
  db.prepare("INSERT OR IGNORE INTO settings (key, value) VALUES ('staff_cookie_secret', ?)").run(
    secret,
  );
  return (
    db.prepare("SELECT value FROM settings WHERE key = 'staff_cookie_secret'").get() as {
      value: string;
    }
  ).value;
}
