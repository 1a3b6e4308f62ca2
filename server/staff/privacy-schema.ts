import type { Database } from 'better-sqlite3';

function columnsOf(db: Database, table: string): Set<string> {
  return new Set(
    (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name),
  );
}

/**
 * When a participant's personal data was erased (the row stays, blank, so the counts stay), and
 * whether a minor's guardians' authorisation was handed in at the door (1, 0, or null: not asked).
 */
export function applyPrivacySchema(db: Database): void {
  if (!columnsOf(db, 'participants').has('erased_at'))
    db.exec('ALTER TABLE participants ADD COLUMN erased_at TEXT');
  if (!columnsOf(db, 'checkins').has('guardians'))
    db.exec('ALTER TABLE checkins ADD COLUMN guardians INTEGER');
}
