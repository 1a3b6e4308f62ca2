import Database from 'better-sqlite3';
import { accessSync, constants, existsSync, mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { hashPasswordSync } from '../services/passwords';
import { foldEmail } from '../services/participants';
import { applyStaffSchema } from '../staff/schema';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS installations (
  id INTEGER PRIMARY KEY, app_id INTEGER NOT NULL, platform TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (datetime('now')));
CREATE TABLE IF NOT EXISTS events (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, day TEXT NOT NULL, capacity INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS cities (
  cit_id INTEGER PRIMARY KEY, state_id INTEGER NOT NULL, cit_nome TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS neighborhoods (
  nei_id INTEGER PRIMARY KEY, city_id INTEGER NOT NULL REFERENCES cities(cit_id), nei_nome TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS denominations (den_id INTEGER PRIMARY KEY, den_name TEXT NOT NULL);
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

/** City 3224 is the host church's city, the only one with a neighbourhood list. */
export const HOST_CITY_ID = 3224;

const CITIES: Record<number, string[]> = {
  1: ['Rio Branco', 'Cruzeiro do Sul'],
  2: ['Maceió', 'Arapiraca'],
  3: ['Macapá', 'Santana'],
  4: ['Manaus', 'Parintins'],
  5: ['Salvador', 'Feira de Santana', 'Vitória da Conquista'],
  6: ['Fortaleza', 'Juazeiro do Norte'],
  7: ['Brasília'],
  8: ['Vitória', 'Vila Velha', 'Serra'],
  9: ['Goiânia', 'Anápolis'],
  10: ['São Luís', 'Imperatriz'],
  11: ['Cuiabá', 'Rondonópolis'],
  12: ['Campo Grande', 'Dourados'],
  13: ['Belo Horizonte', 'Juiz de Fora', 'Uberlândia'],
  14: ['Belém', 'Santarém'],
  15: ['João Pessoa', 'Campina Grande'],
  16: ['Curitiba', 'Londrina'],
  17: ['Recife', 'Olinda'],
  18: ['Teresina', 'Parnaíba'],
  19: ['Nova Iguaçu', 'Rio de Janeiro', 'Duque de Caxias', 'Niterói', 'Mesquita'],
  20: ['Natal', 'Mossoró'],
  21: ['Porto Alegre', 'Caxias do Sul'],
  22: ['Porto Velho', 'Ji-Paraná'],
  23: ['Boa Vista'],
  24: ['Florianópolis', 'Joinville'],
  25: ['São Paulo', 'Campinas', 'Santos'],
  26: ['Aracaju'],
  27: ['Palmas', 'Araguaína'],
};

const NEIGHBORHOODS = [
  'Centro',
  'Moquetá',
  'Posse',
  'Comendador Soares',
  'Austin',
  'Cabuçu',
  'Vila de Cava',
  'Miguel Couto',
  'Santa Eugênia',
  'Jardim Tropical',
  'Valdeluz',
];

const DENOMINATIONS: [number, string][] = [
  [1, 'Igreja Valdeluz'],
  [2, 'Assembleia de Deus'],
  [3, 'Nenhuma'],
  [4, 'Igreja Batista'],
  [5, 'Igreja Presbiteriana'],
  [6, 'Igreja Metodista'],
  [7, 'Igreja Católica'],
  [8, 'Outra denominação'],
];

const MESSAGES: [string, string, number][] = [
  [
    'Bem-vindo ao Solvanto!',
    'Que bom ter você com a gente! Fique de olho aqui: <i>todas</i> as novidades do evento chegam por esta caixa.',
    12,
  ],
  [
    'Programação divulgada',
    'Abertura às <b>8h</b>, louvor às 9h e ministração às 10h.<br>Almoço no local. Traga a sua Bíblia!',
    7,
  ],
  [
    'Caravanas',
    'Vai em grupo? Fale com a liderança do seu grupo jovem até <b>sexta-feira</b> para reservar o ônibus.',
    3,
  ],
];

const SEED_PARTICIPANTS: [string, string, string, string][] = [
  ['ana.souza@example.com', 'Ana Paula Souza', '21', '987651234'],
  ['bruno.lima@example.com', 'Bruno Lima', '21', '998761122'],
  ['carla.mendes@example.com', 'Carla Mendes', '21', '991234567'],
  ['diego.alves@example.com', 'Diego Alves', '21', '976543210'],
  ['eduarda.rocha@example.com', 'Eduarda Rocha', '21', '965432109'],
  ['felipe.costa@example.com', 'Felipe Costa', '21', '954321098'],
  ['gabriela.nunes@example.com', 'Gabriela Nunes', '21', '943210987'],
  ['henrique.dias@example.com', 'Henrique Dias', '21', '932109876'],
];

/** The password of every seeded participant, for trying sign-in by hand. */
export const SEED_PASSWORD = 'solvanto2019';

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
export function openDatabase(file: string, schemas: SchemaModule[] = []): Database.Database {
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
    if (!db.prepare('SELECT 1 FROM events LIMIT 1').get()) seed(db);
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
const VERSION = 1;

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
      db.pragma(`user_version = ${VERSION}`);
    })();
  }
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

/** The seed's one password, hashed once per process: every seeded participant shares it anyway. */
let seedHash: string | undefined;

function seed(db: Database.Database): void {
  db.transaction(() => {
    db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)').run('min_version', '2.0.0');
    db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)').run('event_ended', '0');
    db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)').run(
      'share_image_controller',
      '1',
    );
    db.prepare('INSERT INTO events (id, name, day, capacity) VALUES (1, ?, ?, ?)').run(
      'Solvanto',
      '2019-08-10',
      300,
    );

    const city = db.prepare('INSERT INTO cities (cit_id, state_id, cit_nome) VALUES (?, ?, ?)');
    for (const [state, names] of Object.entries(CITIES)) {
      names.forEach((name, i) => {
        const id = name === 'Nova Iguaçu' ? HOST_CITY_ID : Number(state) * 100 + i + 1;
        city.run(id, Number(state), name);
      });
    }
    const neighborhood = db.prepare('INSERT INTO neighborhoods (city_id, nei_nome) VALUES (?, ?)');
    for (const name of NEIGHBORHOODS) neighborhood.run(HOST_CITY_ID, name);

    const denomination = db.prepare('INSERT INTO denominations (den_id, den_name) VALUES (?, ?)');
    for (const [id, name] of DENOMINATIONS) denomination.run(id, name);

    const message = db.prepare(
      'INSERT INTO messages (mes_title, mes_message, mes_likes) VALUES (?, ?, ?)',
    );
    for (const [title, body, likes] of MESSAGES) message.run(title, body, likes);

    const participant = db.prepare(`INSERT INTO participants
      (event_id, email, email_key, password_hash, name, ddd, celular, state_id, city_id, bairro, visitante, denomination_id, tenid, fontid)
      VALUES (1, ?, ?, ?, ?, ?, ?, 19, ?, ?, '0', 1, 1, 1)`);
    seedHash ??= hashPasswordSync(SEED_PASSWORD);
    SEED_PARTICIPANTS.forEach(([email, name, ddd, celular], i) =>
      participant.run(
        email,
        foldEmail(email),
        seedHash,
        name,
        ddd,
        celular,
        HOST_CITY_ID,
        NEIGHBORHOODS[i % NEIGHBORHOODS.length],
      ),
    );

    const share = db.prepare('INSERT INTO shares (app_id, network) VALUES (1, ?)');
    for (const [network, count] of [
      ['facebook', 14],
      ['whatsapp', 31],
      ['instagram', 9],
      ['twitter', 4],
    ] as const) {
      for (let i = 0; i < count; i++) share.run(network);
    }
  })();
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
