import Database from 'better-sqlite3';
import { accessSync, constants, existsSync, mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { addMessageColumns, migrate } from './migrations';
import { SCHEMA } from './schema';
import { seed } from './seed';

export { HOST_CITY_ID, SEED_PASSWORD } from './seed';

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
    addMessageColumns(db);
    if (!db.prepare('SELECT 1 FROM events LIMIT 1').get()) seed(db, { demo });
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
