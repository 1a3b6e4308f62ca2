import type { Database } from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { applyPrivacySchema } from './privacy-schema';

/**
 * The organisers' tables: staff accounts, their sessions, the door's check-ins and the audit log,
 * plus the publish and last-change columns of messages. Safe to run on every start.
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

/** Adds what a database made before the organisers' side lacks, then the tables above. */
export function applyStaffSchema(db: Database): void {
  db.transaction(() => {
    const columns = new Set(
      (db.prepare('PRAGMA table_info(messages)').all() as { name: string }[]).map((c) => c.name),
    );
    // Messages that were already there had been shown to everyone: they stay published.
    if (!columns.has('published'))
      db.exec('ALTER TABLE messages ADD COLUMN published INTEGER NOT NULL DEFAULT 1');
    if (!columns.has('updated_at')) db.exec('ALTER TABLE messages ADD COLUMN updated_at TEXT');
    // When a draft went out: the app lists messages in the order they were published.
    if (!columns.has('published_at')) db.exec('ALTER TABLE messages ADD COLUMN published_at TEXT');
    if (!columns.has('updated_by')) db.exec('ALTER TABLE messages ADD COLUMN updated_by TEXT');
    db.exec(STAFF_SCHEMA);
    applyPrivacySchema(db);
  })();
}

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
