import type { Database } from 'better-sqlite3';
import { hashPasswordSync } from '../services/passwords';
import { foldEmail } from '../services/participants';
import { EVENT_ID } from './settings';
import { HOST_CITY_ID } from './places';
import { NEIGHBORHOODS } from './reference';

/**
 * The development back end's made-up data: participants to sign in as, messages and share counts
 * to look at. A production database never gets it (the organisers' own data only); one that still
 * holds it from an earlier server says so at start, and `npm run event -- remove-demo` removes it.
 */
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

const PARTICIPANTS: [string, string, string, string][] = [
  ['ana.souza@example.com', 'Ana Paula Souza', '21', '987651234'],
  ['bruno.lima@example.com', 'Bruno Lima', '21', '998761122'],
  ['carla.mendes@example.com', 'Carla Mendes', '21', '991234567'],
  ['diego.alves@example.com', 'Diego Alves', '21', '976543210'],
  ['eduarda.rocha@example.com', 'Eduarda Rocha', '21', '965432109'],
  ['felipe.costa@example.com', 'Felipe Costa', '21', '954321098'],
  ['gabriela.nunes@example.com', 'Gabriela Nunes', '21', '943210987'],
  ['henrique.dias@example.com', 'Henrique Dias', '21', '932109876'],
];

/** The shares the demo starts with, made in this order: rows 1 to 58 of a demo database. */
const SHARES: [string, number][] = [
  ['facebook', 14],
  ['whatsapp', 31],
  ['instagram', 9],
  ['twitter', 4],
];
const SHARE_NETWORKS = SHARES.flatMap(([network, count]) => Array<string>(count).fill(network));

/** The password of every demo participant, for trying sign-in by hand. */
export const SEED_PASSWORD = 'solvanto2019';

/** The demo's one password, hashed once per process: every demo participant shares it anyway. */
let seedHash: string | undefined;

export function seedDemo(db: Database): void {
  const message = db.prepare(
    'INSERT INTO messages (mes_title, mes_message, mes_likes) VALUES (?, ?, ?)',
  );
  for (const [title, body, likes] of MESSAGES) message.run(title, body, likes);

  const participant = db.prepare(`INSERT INTO participants
      (event_id, email, email_key, password_hash, name, ddd, celular, state_id, city_id, bairro, visitante, denomination_id, tenid, fontid)
      VALUES (?, ?, ?, ?, ?, ?, ?, 19, ?, ?, '0', 1, 1, 1)`);
  seedHash ??= hashPasswordSync(SEED_PASSWORD);
  PARTICIPANTS.forEach(([email, name, ddd, celular], i) =>
    participant.run(
      EVENT_ID,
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
  for (const network of SHARE_NETWORKS) share.run(network);
}

interface DemoRows {
  participants: number[];
  messages: number[];
  shares: number[];
}

/**
 * The demo's rows still in the database: participants by their made-up addresses, messages by
 * their exact title and text, and shares 1 to 58 only while all of them are the demo's networks
 * in the demo's order (a real share is never among them then).
 */
function findDemo(db: Database): DemoRows {
  const participants = (
    db
      .prepare(
        `SELECT id FROM participants WHERE email_key IN (${PARTICIPANTS.map(() => '?').join(',')})`,
      )
      .all(...PARTICIPANTS.map(([email]) => foldEmail(email))) as { id: number }[]
  ).map((row) => row.id);
  const find = db.prepare('SELECT mes_id FROM messages WHERE mes_title = ? AND mes_message = ?');
  const messages = MESSAGES.flatMap(([title, body]) =>
    (find.all(title, body) as { mes_id: number }[]).map((row) => row.mes_id),
  );
  const first = db
    .prepare('SELECT id, network FROM shares WHERE id <= ? ORDER BY id')
    .all(SHARE_NETWORKS.length) as { id: number; network: string }[];
  const demoShares =
    first.length === SHARE_NETWORKS.length &&
    first.every((row, i) => row.id === i + 1 && row.network === SHARE_NETWORKS[i]);
  return { participants, messages, shares: demoShares ? first.map((row) => row.id) : [] };
}

export interface DemoCount {
  participants: number;
  messages: number;
  shares: number;
}

export function demoCount(db: Database): DemoCount {
  const rows = findDemo(db);
  return {
    participants: rows.participants.length,
    messages: rows.messages.length,
    shares: rows.shares.length,
  };
}

export const holdsDemo = (count: DemoCount) =>
  count.participants + count.messages + count.shares > 0;

/** How a production start tells that the demo rows are still there, and what removes them. */
export function demoWarning(count: DemoCount, dbOption: string): string {
  return (
    `This database still holds the development demo data (${count.participants} participants, ` +
    `${count.messages} messages, ${count.shares} shares), which anyone can sign in as. ` +
    `Remove it with: npm run event -- remove-demo${dbOption}`
  );
}

/**
 * Removes the demo's rows and what hangs on them (check-ins, feedback and likes of demo
 * participants), in one transaction; the share and installation counters follow their rows.
 */
export function removeDemo(db: Database): DemoCount {
  return db.transaction(() => {
    const rows = findDemo(db);
    const each = (sql: string, ids: number[]) => {
      const statement = db.prepare(sql);
      for (const id of ids) statement.run(id);
    };
    // The door's check-ins: a table of the staff side, there once it has been set up.
    const staffTables = db
      .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'checkins'")
      .get();
    if (staffTables) each('DELETE FROM checkins WHERE participant_id = ?', rows.participants);
    // The app sends the id as it keeps it: its digits, or their JSON text after a sign-in.
    each('DELETE FROM feedback WHERE participant_id = CAST(? AS TEXT)', rows.participants);
    each(`DELETE FROM feedback WHERE participant_id = '"' || ? || '"'`, rows.participants);
    each('DELETE FROM participants WHERE id = ?', rows.participants);
    each('DELETE FROM messages WHERE mes_id = ?', rows.messages);
    each('DELETE FROM shares WHERE id = ?', rows.shares);
    return {
      participants: rows.participants.length,
      messages: rows.messages.length,
      shares: rows.shares.length,
    };
  })();
}
