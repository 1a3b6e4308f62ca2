/*
 * Collects what is held about one participant into a copy for that person, and removes it again,
 * for one person or for the whole event. Removal blanks a row in place and cuts the feedback link,
 * so counts and answers survive without a name. The two erasing functions share blank and
 * unlinkFeedback and run them with their audit line in one transaction, after switching on
 * secure_delete. The exports only read; erased_at marks a finished row, which the event-wide
 * export and purge then skip.
 */
import type { Database } from 'better-sqlite3';
import { statement } from '../db/database';
import { participantId } from '../services/participants';
import type { PersonalExport } from '../../contract/staff/privacy';
import type { StaffAccount } from './accounts';
import { audit, auditCommandLine } from './audit';
import { EVENT_ID, figures, personOf, type Figures, type PersonRow, PERSON_SELECT } from './door';
import { isoOf } from './messages';
import { privacySettings } from './privacy-settings';
import { UNKNOWN_CODE } from '../../contract/staff/door';
import { refuse, Refusal } from '../http/refusal';
import { STATES } from './registrations';

/** What "Você é de(a)" was answered with on the registration form. */
const AFFILIATION: Record<string, string> = {
  '0': 'Valdeluz',
  '1': 'Outra igreja',
  '2': 'Nenhuma igreja',
};

/**
 * Limited to the one event, so another event's id gives undefined. Erased rows are still returned;
 * erasePerson needs them to tell an erased person from an unknown one.
 */
function fullRow(db: Database, id: number): PersonRow | undefined {
  return statement(db, `${PERSON_SELECT} WHERE p.event_id = ? AND p.id = ?`).get(EVENT_ID, id) as
    PersonRow | undefined;
}

/** The feedback rows a participant sent: their id is kept as the app sent it, a number or its text. */
function feedbackIdsOf(db: Database, participant?: number): number[] {
  // The ids are stored in more than one form, so SQL equality could miss some; the linked rows are
  // compared in code instead. NULL fails the <> test too, so it is left out like ''.
  const rows = statement(
    db,
    "SELECT id, participant_id FROM feedback WHERE participant_id <> ''",
  ).all() as {
    id: number;
    participant_id: string;
  }[];
  return rows
    .filter(({ participant_id: text }) => {
      // The text is tried as it stands, then as a number; '"1"' becomes NaN in the second try, so
      // only the first can match it. With no participant given, a row counts once an owner is
      // recognised.
      const owner = participantId(text) ?? participantId(Number(text));
      return participant === undefined ? owner !== undefined : owner === participant;
    })
    .map(({ id }) => id);
}

/**
 * Serves as both filter and labels for the export: an audit action without an entry here is not
 * selected, so it never reaches the person's copy.
 */
const ACTIONS: Record<string, string> = {
  checkin: 'Entrada registrada',
  'checkin-earlier': 'Entrada registrada (horário anterior)',
  undo: 'Entrada desfeita',
  export: 'Dados exportados',
  erase: 'Dados apagados',
};

export function personalExport(
  db: Database,
  body: Record<string, unknown>,
  now: Date,
): PersonalExport | Refusal {
  const id = participantId(body['id']);
  const row = id === undefined ? undefined : fullRow(db, id);
  if (id === undefined || !row) return refuse(422, 'id', UNKNOWN_CODE);
  const settings = privacySettings(db);
  const feedbackIds = new Set(feedbackIdsOf(db, id));
  const feedback = (
    statement(db, 'SELECT id, likethemost, ideas, created_at FROM feedback ORDER BY id').all() as {
      id: number;
      likethemost: string;
      ideas: string;
      created_at: string;
    }[]
  ).filter((answer) => feedbackIds.has(answer.id));
  // One placeholder for each ACTIONS key, five at present, with the keys bound after the id. This
  // local name hides the imported audit function here.
  const audit = statement(
    db,
    `SELECT at, action, staff_name FROM staff_audit
      WHERE target = ? AND action IN (${Object.keys(ACTIONS)
        .map(() => '?')
        .join(', ')}) ORDER BY id`,
  ).all(id, ...Object.keys(ACTIONS)) as { at: string; action: string; staff_name: string }[];
  const person = personOf(row);
  // state_id counts from 1, so 1 reads STATES[0], and the 0 of an erased row reads index -1 and
  // gives ''. A guardians value of null stays null, 1 becomes true and another number false.
  return {
    exportadoEm: now.toISOString(),
    controlador: { nome: settings.organiserName, contato: settings.organiserContact },
    evento: { nome: settings.eventName, dia: settings.eventDay },
    inscricao: {
      numero: row.id,
      nome: row.name,
      email: row.email,
      nascimento: row.birth,
      idadeNoEvento: person.age,
      genero: row.gender === 'f' ? 'Feminino' : row.gender === 'm' ? 'Masculino' : '',
      ddd: row.ddd,
      celular: row.celular,
      estado: STATES[row.state_id - 1] ?? '',
      cidade: row.cit_nome ?? '',
      bairro: row.bairro,
      igreja: {
        voceEDe: AFFILIATION[row.visitante] ?? '',
        denominacao: row.visitante === '2' ? '' : (row.den_name ?? ''),
        congregacao: row.igreja,
      },
      inscritaEm: isoOf(row.created_at),
      canceladaEm: row.cancelled_at === null ? null : isoOf(row.cancelled_at),
      dadosApagadosEm: row.erased_at,
      senha:
        'Guardada só como resumo criptográfico (scrypt); ninguém a vê, e ela não vai nesta cópia.',
    },
    entrada:
      row.checked_in_at === null
        ? null
        : {
            em: row.checked_in_at,
            registradaPor: row.checked_in_by ?? '',
            autorizacaoDosResponsaveis:
              row.checkin_guardians === null ? null : row.checkin_guardians === 1,
          },
    opinioes: feedback.map((answer) => ({
      doQueMaisGostou: answer.likethemost,
      ideias: answer.ideas,
      enviadaEm: isoOf(answer.created_at),
    })),
    registrosDaEquipe: audit.map((line) => ({
      em: line.at,
      acao: ACTIONS[line.action] ?? line.action,
      por: line.staff_name,
    })),
  };
}

/**
 * Blanks a participant's personal data: the row stays, cancelled, so the place is free and the
 * counts (registrations over time, entries) stay, naming nobody. Feedback stays without its link.
 */
function blank(db: Database, ids: number[], at: string): void {
  // COALESCE keeps an earlier cancellation or erasure time. The check-in columns are not touched,
  // so an entry is still counted.
  const erase = statement(
    db,
    `UPDATE participants SET
       email = '', email_key = '', password_hash = '', name = '', birth = '', gender = '',
       ddd = '', celular = '', state_id = 0, city_id = 0, bairro = '', visitante = '',
       denomination_id = NULL, igreja = '',
       cancelled_at = COALESCE(cancelled_at, datetime('now')), erased_at = COALESCE(erased_at, ?)
     WHERE id = ?`,
  );
  for (const id of ids) erase.run(at, id);
}

function unlinkFeedback(db: Database, participant?: number): number {
  const ids = feedbackIdsOf(db, participant);
  const unlink = statement(db, "UPDATE feedback SET participant_id = '' WHERE id = ?");
  for (const id of ids) unlink.run(id);
  return ids.length;
}

export function recordExport(db: Database, staff: StaffAccount, id: number, now: Date): void {
  audit(db, staff, 'export', id, now);
}

/** A coordinator's erasure on the person's request. */
export function erasePerson(
  db: Database,
  staff: StaffAccount,
  body: Record<string, unknown>,
  now: Date,
): { result: 'erased'; figures: Figures } | Refusal {
  const id = participantId(body['id']);
  // Freed pages are overwritten with zeros, so what was erased is not left in the file.
  db.pragma('secure_delete = ON');
  // Check, blanking, unlinking and audit line commit together; an exception undoes them all. Both
  // refusals return before the first write.
  return db.transaction(() => {
    const row = id === undefined ? undefined : fullRow(db, id);
    if (id === undefined || !row) return refuse(422, 'id', UNKNOWN_CODE);
    if (row.erased_at !== null)
      return refuse(422, 'id', 'Os dados desta pessoa já foram apagados.');
    blank(db, [id], now.toISOString());
    unlinkFeedback(db, id);
    // Who erased whom (by number) and when; never what was erased.
    audit(db, staff, 'erase', id, now);
    return { result: 'erased' as const, figures: figures(db) };
  })();
}

/** Every participant of the event, for the final export before a purge. */
export function everyoneExport(
  db: Database,
  now: Date,
): { exportadoEm: string; participantes: PersonalExport[] } {
  // Erased rows are skipped, as their personal fields are already blank. The cast below relies on
  // these ids being from the event that fullRow searches.
  const ids = statement(
    db,
    'SELECT id FROM participants WHERE event_id = ? AND erased_at IS NULL ORDER BY id',
  ).all(EVENT_ID) as { id: number }[];
  return {
    exportadoEm: now.toISOString(),
    participantes: ids.map(({ id }) => personalExport(db, { id }, now) as PersonalExport),
  };
}

/**
 * Erases every participant's personal data (cancelled registrations included) and unlinks all
 * feedback; staff sessions end too, so every door phone drops the list it keeps at its next request.
 */
export function purgePersonalData(db: Database, now: Date): { erased: number; feedback: number } {
  db.pragma('secure_delete = ON');
  // The result is held until after the commit because SQLite cannot checkpoint the log while this
  // transaction is open.
  const result = db.transaction(() => {
    // cancelled_at is not tested, so cancelled registrations are included. A repeat with nobody
    // new finds no rows and records 0.
    const ids = (
      statement(db, 'SELECT id FROM participants WHERE event_id = ? AND erased_at IS NULL').all(
        EVENT_ID,
      ) as { id: number }[]
    ).map(({ id }) => id);
    blank(db, ids, now.toISOString());
    const feedback = unlinkFeedback(db);
    statement(db, 'DELETE FROM staff_sessions').run();
    auditCommandLine(db, 'purge', `${ids.length} inscrições`);
    return { erased: ids.length, feedback };
  })();
  // The journal's copies of the old pages go too.
  db.pragma('wal_checkpoint(TRUNCATE)');
  return result;
}
