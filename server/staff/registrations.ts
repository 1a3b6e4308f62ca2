import type { Database } from 'better-sqlite3';
import { dateTimeText } from '../../contract/event-time';
import { statement } from '../db/database';
import { participantId } from '../services/participants';
import { figures, personOf, personRows, type Figures, type Person, type PersonRow } from './door';
import { isoOf } from './messages';

/** The states of the registration form, by their id there. */
export const STATES = [
  'Acre',
  'Alagoas',
  'Amapá',
  'Amazonas',
  'Bahia',
  'Ceará',
  'Distrito Federal',
  'Espírito Santo',
  'Goiás',
  'Maranhão',
  'Mato Grosso',
  'Mato Grosso do Sul',
  'Minas Gerais',
  'Pará',
  'Paraíba',
  'Paraná',
  'Pernambuco',
  'Piauí',
  'Rio de Janeiro',
  'Rio Grande do Norte',
  'Rio Grande do Sul',
  'Rondônia',
  'Roraima',
  'Santa Catarina',
  'São Paulo',
  'Sergipe',
  'Tocantins',
];

export type Registration = Person & {
  birth: string;
  email: string;
  gender: string;
  state: string;
  neighbourhood: string;
  createdAt: string;
  cancelledAt: string | null;
};

function registrationOf(row: PersonRow): Registration {
  return {
    ...personOf(row),
    birth: row.birth,
    email: row.email,
    gender: row.gender,
    state: STATES[row.state_id - 1] ?? '',
    neighbourhood: row.bairro,
    createdAt: isoOf(row.created_at),
    cancelledAt: row.cancelled_at === null ? null : isoOf(row.cancelled_at),
  };
}

export function registrations(db: Database): { participants: Registration[]; figures: Figures } {
  return db.transaction(() => ({
    participants: personRows(db, { erased: false }).map(registrationOf),
    figures: figures(db),
  }))();
}

export interface FeedbackAnswer {
  id: number;
  participantId: number | null;
  participantName: string;
  likethemost: string;
  ideas: string;
  createdAt: string;
}

/** Every feedback answer, newest first, with the name of the participant who sent it. */
export function feedbackAnswers(db: Database): FeedbackAnswer[] {
  const names = new Map(
    (
      statement(db, 'SELECT id, name FROM participants').all() as { id: number; name: string }[]
    ).map(({ id, name }) => [id, name]),
  );
  const rows = statement(
    db,
    'SELECT id, likethemost, ideas, participant_id, created_at FROM feedback ORDER BY id DESC',
  ).all() as {
    id: number;
    likethemost: string;
    ideas: string;
    participant_id: string;
    created_at: string;
  }[];
  return rows.map((row) => {
    // Kept as the app sent it: a number's digits, or the JSON text of a text id.
    const participant =
      participantId(row.participant_id) ?? participantId(Number(row.participant_id)) ?? null;
    return {
      id: row.id,
      participantId: participant,
      participantName: (participant !== null && names.get(participant)) || '',
      likethemost: row.likethemost,
      ideas: row.ideas,
      createdAt: isoOf(row.created_at),
    };
  });
}

/** The export's times are read on the event's clock, and its header says which clock that is. */
const BRASILIA = '(horário de Brasília)';

const GENDERS: Record<string, string> = { f: 'Feminino', m: 'Masculino' };

const yesNo = (value: boolean) => (value ? 'Sim' : 'Não');

/** "YYYY-MM-DD" as "DD/MM/AAAA": a birth date is a day, read in no time zone. */
function dayText(day: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  return match ? `${match[3]}/${match[2]}/${match[1]}` : '';
}

/** Columns of the export, in order: a header and how each is read. No password hash among them. */
const COLUMNS: [string, (r: Registration) => string | number | null][] = [
  ['Número', (r) => r.id],
  ['Nome', (r) => r.name],
  ['E-mail', (r) => r.email],
  ['Nascimento', (r) => dayText(r.birth)],
  ['Idade no evento', (r) => r.age],
  ['Gênero', (r) => GENDERS[r.gender] ?? ''],
  ['DDD', (r) => r.ddd],
  ['Celular', (r) => r.phone],
  ['Estado', (r) => r.state],
  ['Cidade', (r) => r.city],
  ['Bairro', (r) => r.neighbourhood],
  ['Igreja', (r) => r.church],
  [`Inscrito em ${BRASILIA}`, (r) => dateTimeText(r.createdAt)],
  ['Cancelada', (r) => yesNo(r.cancelled)],
  [`Cancelada em ${BRASILIA}`, (r) => dateTimeText(r.cancelledAt)],
  ['Entrou', (r) => yesNo(r.checkedInAt !== null)],
  [`Entrada em ${BRASILIA}`, (r) => dateTimeText(r.checkedInAt)],
  ['Entrada registrada por', (r) => r.checkedInBy],
];

/** Semicolons by default, as spreadsheets set up for Brazil read them; commas on request. */
export const CSV_SEPARATORS = [';', ','] as const;
export type CsvSeparator = (typeof CSV_SEPARATORS)[number];

export function isCsvSeparator(value: unknown): value is CsvSeparator {
  return CSV_SEPARATORS.includes(value as CsvSeparator);
}

/**
 * One cell: quoted, inner quotes doubled, and a text a spreadsheet would run as a formula
 * (starting with =, +, -, @, a tab or a carriage return) prefixed with an apostrophe.
 */
export function csvCell(value: string | number | null): string {
  let text = value === null ? '' : String(value);
  if (typeof value === 'string' && /^[=+\-@\t\r]/.test(text)) text = `'${text}`;
  return `"${text.replace(/"/g, '""')}"`;
}

/** The registrations as CSV: UTF-8 with a byte-order mark, so spreadsheet apps read the accents. */
export function registrationsCsv(db: Database, separator: CsvSeparator = ';'): string {
  const lines = [COLUMNS.map(([header]) => csvCell(header))];
  for (const registration of registrations(db).participants) {
    lines.push(COLUMNS.map(([, read]) => csvCell(read(registration))));
  }
  return `\uFEFF${lines.map((cells) => cells.join(separator)).join('\r\n')}\r\n`;
}
