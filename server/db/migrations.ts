import type Database from 'better-sqlite3';
import { syncCities } from '../event/places';
import { ensureShareImageTable } from '../event/share-image';
import { foldEmail } from '../services/participants';

/** The schema version this server writes (`PRAGMA user_version`). */
const VERSION = 2;

/** Brings a database made by an earlier version of the server up to date. */
export function migrate(db: Database.Database): void {
  const columns = db.prepare('PRAGMA table_info(participants)').all() as { name: string }[];
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version < 1) {
    db.transaction(() => {
      if (!columns.some((column) => column.name === 'email_key')) {
        db.exec("ALTER TABLE participants ADD COLUMN email_key TEXT NOT NULL DEFAULT ''");
        db.exec('DROP INDEX IF EXISTS participants_active_email');
      }
      // Addresses compared after NFKC and full case folding ("straße" is "strasse"), not lower case.
      db.exec('DROP INDEX IF EXISTS participants_active_email_key');
      const update = db.prepare('UPDATE participants SET email_key = ? WHERE id = ?');
      for (const { id, email } of db.prepare('SELECT id, email FROM participants').all() as {
        id: number;
        email: string;
      }[]) {
        update.run(foldEmail(email), id);
      }
      // Counts kept as counters, so they are answered without counting the rows.
      db.exec(`DELETE FROM share_counts;
        INSERT INTO share_counts (app_id, network, count)
          SELECT app_id, network, COUNT(*) FROM shares GROUP BY app_id, network;
        DELETE FROM installation_counts;
        INSERT INTO installation_counts (app_id, platform, count)
          SELECT app_id, platform, COUNT(*) FROM installations GROUP BY app_id, platform;`);
      db.pragma('user_version = 1');
    })();
  }
  if (version < 2) {
    db.transaction(() => {
      // Every municipality, the lists' hidden entries and closed registrations.
      const has = (table: string, column: string) =>
        (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).some(
          (c) => c.name === column,
        );
      if (!has('cities', 'ibge_code')) db.exec('ALTER TABLE cities ADD COLUMN ibge_code TEXT');
      if (!has('cities', 'position')) db.exec('ALTER TABLE cities ADD COLUMN position INTEGER');
      for (const table of ['neighborhoods', 'denominations']) {
        if (!has(table, 'hidden'))
          db.exec(`ALTER TABLE ${table} ADD COLUMN hidden INTEGER NOT NULL DEFAULT 0`);
      }
      syncCities(db);
      db.prepare(
        "INSERT OR IGNORE INTO settings (key, value) VALUES ('registrations', 'open')",
      ).run();
      db.pragma(`user_version = ${VERSION}`);
    })();
  }
  db.exec('CREATE INDEX IF NOT EXISTS cities_by_state ON cities (state_id, position)');
  // The invitations' picture the organisers upload.
  ensureShareImageTable(db);
  try {
    db.exec(`CREATE UNIQUE INDEX IF NOT EXISTS participants_active_email_key
      ON participants (event_id, email_key) WHERE cancelled_at IS NULL`);
  } catch (error) {
    if (!String((error as { code?: string }).code).startsWith('SQLITE_CONSTRAINT')) throw error;
    // Addresses that an earlier folding kept apart: each still signs in with its own password,
    // and registration refuses further ones all the same.
    console.warn('Some active registrations share an e-mail address once letter case is ignored.');
    db.exec(
      `CREATE INDEX IF NOT EXISTS participants_email_key ON participants (event_id, email_key)`,
    );
  }
}

/**
 * The publish and last-change columns of messages, which the app's list reads (only published
 * messages, the latest published first) and the message desk writes. A database made before
 * them gets them here; the messages it already held had been shown to everyone: they stay published.
 */
export function addMessageColumns(db: Database.Database): void {
  db.transaction(() => {
    const columns = new Set(
      (db.prepare('PRAGMA table_info(messages)').all() as { name: string }[]).map((c) => c.name),
    );
    if (!columns.has('published'))
      db.exec('ALTER TABLE messages ADD COLUMN published INTEGER NOT NULL DEFAULT 1');
    if (!columns.has('updated_at')) db.exec('ALTER TABLE messages ADD COLUMN updated_at TEXT');
    if (!columns.has('published_at')) db.exec('ALTER TABLE messages ADD COLUMN published_at TEXT');
    if (!columns.has('updated_by')) db.exec('ALTER TABLE messages ADD COLUMN updated_by TEXT');
  })();
}
