import type { Database } from 'better-sqlite3';

function columnsOf(db: Database, table: string): Set<string> {
  return new Set(
    (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name),
  );
}

/**
 * When a participant's personal data was erased (the row stays, blank, so the counts stay), and,
 * for a minor's check-in, whether the guardians' authorisation was handed in (1, 0, or null: not asked).
 */
export function applyPrivacySchema(db: Database): void {
  if (!columnsOf(db, 'participants').has('erased_at'))
    db.exec('ALTER TABLE participants ADD COLUMN erased_at TEXT');
  const checkins = columnsOf(db, 'checkins');
  if (!checkins.has('guardians')) db.exec('ALTER TABLE checkins ADD COLUMN guardians INTEGER');
  // Whether the person was a minor when they came in: the count survives their erasure.
  if (!checkins.has('minor'))
    db.exec('ALTER TABLE checkins ADD COLUMN minor INTEGER NOT NULL DEFAULT 0');
}
