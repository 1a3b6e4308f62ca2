import Database from 'better-sqlite3';
import { accessSync, constants, existsSync, mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { seedDemo } from '../event/demo';
import { syncCities } from '../event/places';
import { seedReference } from '../event/reference';
import { ensureShareImageTable } from '../event/share-image';
import { foldEmail } from '../services/participants';
import { applyStaffSchema } from '../staff/schema';

export { HOST_CITY_ID } from '../event/places';
export { SEED_PASSWORD } from '../event/demo';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS installations (
  id INTEGER PRIMARY KEY, app_id INTEGER NOT NULL, platform TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (datetime('now')));
CREATE TABLE IF NOT EXISTS events (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, day TEXT NOT NULL, capacity INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS cities (
  cit_id INTEGER PRIMARY KEY, state_id INTEGER NOT NULL, cit_nome TEXT NOT NULL,
  ibge_code TEXT, position INTEGER);
CREATE TABLE IF NOT EXISTS neighborhoods (
  nei_id INTEGER PRIMARY KEY, city_id INTEGER NOT NULL REFERENCES cities(cit_id), nei_nome TEXT NOT NULL,
  hidden INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS denominations (
  den_id INTEGER PRIMARY KEY, den_name TEXT NOT NULL, hidden INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS participants (
  id INTEGER PRIMARY KEY, event_id INTEGER NOT NULL REFERENCES events(id),
  email TEXT NOT NULL, email_key TEXT NOT NULL, password_hash TEXT NOT NULL, name TEXT NOT NULL,
  birth TEXT NOT NULL DEFAULT '', gender TEXT NOT NULL DEFAULT '',
  ddd TEXT NOT NULL, celular TEXT NOT NULL,
  state_id INTEGER NOT NULL, city_id INTEGER NOT NULL, bairro TEXT NOT NULL,
  visitante TEXT NOT NULL, denomination_id INTEGER, igreja TEXT NOT NULL DEFAULT '',
  tenid INTEGER, fontid INTEGER,
  created_at TEXT NOT NULL DEFAULT (datetime('now')), cancelled_at TEXT);
CREATE TABLE IF NOT EXISTS shares (
  id INTEGER PRIMARY KEY, app_id INTEGER NOT NULL, network TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (datetime('now')));
CREATE TABLE IF NOT EXISTS messages (
  mes_id INTEGER PRIMARY KEY, mes_title TEXT NOT NULL, mes_message TEXT NOT NULL,
  mes_likes INTEGER NOT NULL DEFAULT 0, created_at TEXT NOT NULL DEFAULT (datetime('now')));
CREATE TABLE IF NOT EXISTS share_counts (
  app_id INTEGER NOT NULL, network TEXT NOT NULL, count INTEGER NOT NULL, PRIMARY KEY (app_id, network));
CREATE TABLE IF NOT EXISTS installation_counts (
  app_id INTEGER NOT NULL, platform TEXT NOT NULL, count INTEGER NOT NULL, PRIMARY KEY (app_id, platform));
CREATE TRIGGER IF NOT EXISTS shares_counted AFTER INSERT ON shares BEGIN
  INSERT INTO share_counts (app_id, network, count) VALUES (NEW.app_id, NEW.network, 1)
    ON CONFLICT (app_id, network) DO UPDATE SET count = count + 1;
END;
CREATE TRIGGER IF NOT EXISTS shares_uncounted AFTER DELETE ON shares BEGIN
  UPDATE share_counts SET count = count - 1 WHERE app_id = OLD.app_id AND network = OLD.network;
END;
CREATE TRIGGER IF NOT EXISTS installations_counted AFTER INSERT ON installations BEGIN
  INSERT INTO installation_counts (app_id, platform, count) VALUES (NEW.app_id, NEW.platform, 1)
    ON CONFLICT (app_id, platform) DO UPDATE SET count = count + 1;
END;
CREATE TRIGGER IF NOT EXISTS installations_uncounted AFTER DELETE ON installations BEGIN
  UPDATE installation_counts SET count = count - 1
    WHERE app_id = OLD.app_id AND platform = OLD.platform;
END;
CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY, likethemost TEXT NOT NULL, ideas TEXT NOT NULL, participant_id TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (datetime('now')));
`;

/**
 * Tables that another part of the server owns (the staff endpoints, say): applied after the
 * app's own schema at every open, in the order given. `apply` creates what is missing and
 * brings older tables up to date; it runs in a transaction, so it must be idempotent.
 */
export interface SchemaModule {
  name: string;
  apply(db: Database.Database): void;
}

/** Why the database cannot be used, said so that the developer knows what to do. */
export class DatabaseError extends Error {}

/**
 * Opens the database, creating and seeding it on first use. WAL and `synchronous=FULL` are set on
 * every open (a registration survives a power cut once it is answered); the file is checked for
 * damage and for being writable before the server takes a request.
 */
export interface DatabaseOptions {
  /** Schema modules besides the app's own, applied in order. */
  schemas?: SchemaModule[];
  /**
   * Whether a new database gets the development back end's demo data (participants, messages,
   * shares) besides the event and the reference data. Production and the command-line tools
   * say false; the tests' databases have it unless they say otherwise.
   */
  demo?: boolean;
}

export function openDatabase(
  file: string,
  options: DatabaseOptions | SchemaModule[] = {},
): Database.Database {
  const { schemas = [], demo = true } = Array.isArray(options) ? { schemas: options } : options;
  if (file !== ':memory:') checkWritable(file);
  let db: Database.Database | undefined;
  try {
    db = new Database(file);
    if (file !== ':memory:' && db.pragma('journal_mode = WAL', { simple: true }) !== 'wal') {
      throw new DatabaseError(`The database ${file} could not be switched to WAL journaling.`);
    }
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    const check = (db.pragma('quick_check(3)') as { quick_check: string }[]).map(
      (row) => row.quick_check,
    );
    const problems = check.join('\n').split('\n').slice(0, 3).join('; ');
    if (problems !== 'ok') throw new DatabaseError(`The database ${file} is damaged: ${problems}`);
    db.exec(SCHEMA);
    migrate(db);
    applyStaffSchema(db);
    if (!db.prepare('SELECT 1 FROM events LIMIT 1').get()) {
      db.transaction(() => {
        seedReference(db!);
        if (demo) seedDemo(db!);
      })();
    }
    for (const schema of schemas) db.transaction(() => schema.apply(db!))();
    return db;
  } catch (error) {
    db?.close();
    if (error instanceof DatabaseError) throw error;
    const code = (error as { code?: string }).code ?? '';
    if (
      code.startsWith('SQLITE_READONLY') ||
      code.startsWith('SQLITE_CANTOPEN') ||
      code === 'SQLITE_PERM'
    ) {
      throw new DatabaseError(`The database ${file} cannot be written (${code}).`);
    }
    if (code === 'SQLITE_NOTADB' || code.startsWith('SQLITE_CORRUPT')) {
      throw new DatabaseError(`The database ${file} is damaged or not a database (${code}).`);
    }
    throw error;
  }
}

/** The file, or the folder it will be created in, must be writable: SQLite writes beside it too. */
function checkWritable(file: string): void {
  const folder = dirname(resolve(file));
  try {
    mkdirSync(folder, { recursive: true });
    accessSync(folder, constants.W_OK);
    if (existsSync(file)) accessSync(file, constants.R_OK | constants.W_OK);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new DatabaseError(`The database ${file} cannot be written: ${reason}`);
  }
}

/** The schema version this server writes (`PRAGMA user_version`). */
const VERSION = 2;

/** Brings a database made by an earlier version of the server up to date. */
function migrate(db: Database.Database): void {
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
      // Every municipality, the lists' hidden entries and the uploaded share picture.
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

/** Each statement is compiled once per database: compiling costs several times what running it does. */
const statements = new WeakMap<Database.Database, Map<string, Database.Statement>>();
export function statement(db: Database.Database, sql: string): Database.Statement {
  let compiled = statements.get(db);
  if (!compiled) statements.set(db, (compiled = new Map()));
  let found = compiled.get(sql);
  if (!found) compiled.set(sql, (found = db.prepare(sql)));
  return found;
}

export function setting(db: Database.Database, key: string): string | undefined {
  return (
    statement(db, 'SELECT value FROM settings WHERE key = ?').get(key) as
      { value: string } | undefined
  )?.value;
}
