import type { Database } from 'better-sqlite3';
import { statement } from '../db/database';
import { participantId } from '../services/participants';
import type { StaffAccount } from './accounts';
import { audit } from './audit';
import type { BodyOf } from '../../contract/endpoint';
import { UNKNOWN_CODE, type doorCheckin, type doorUndo } from '../../contract/staff/door';
import { refuse, Refusal } from '../http/refusal';
import { emailKeyOf } from '../../contract/email-key';
import { arrivalFigures, latestChange, type ArrivalFigures } from './door-changes';
import { emailSalt } from './email-salt';
import { privacySettings } from './privacy-settings';

/** The event the door admits people to. */
export const EVENT_ID = 1;
/** How far back a door may date a check-in it read while offline. */
export const MAX_DELAY_MS = 24 * 60 * 60 * 1000;
/** Door staff may take back their own check-ins for this long; coordinators any, any time. */
export const UNDO_WITHIN_MS = 2 * 60 * 1000;
/** "Nenhuma igreja" on the registration form. */
const NO_CHURCH = '2';

export interface Person {
  id: number;
  name: string;
  age: number | null;
  church: string;
  city: string;
  ddd: string;
  phone: string;
  cancelled: boolean;
  checkedInAt: string | null;
  checkedInBy: string | null;
  /** A minor's guardians' authorisation as the door recorded it; null when not asked. */
  guardians: boolean | null;
}

export interface Figures {
  checkedIn: number;
  registered: number;
  places: number;
  capacity: number;
  /** Minors who entered without their guardians' authorisation (or were not asked for it). */
  minorsWithoutAuthorisation: number;
}

export type CheckinResult = 'entered' | 'already' | 'cancelled';

/** The columns every view of a participant reads; the password hash is never among them. */
export const PERSON_SELECT = `
  SELECT p.id, p.name, p.birth, p.ddd, p.celular, p.visitante, p.igreja, p.cancelled_at,
         p.email, p.gender, p.state_id, p.bairro, p.created_at,
         d.den_name, c.cit_nome, k.at AS checked_in_at, k.staff_name AS checked_in_by,
         k.guardians AS checkin_guardians, p.erased_at, e.day AS event_day
    FROM participants p
    JOIN events e ON e.id = p.event_id
    LEFT JOIN cities c ON c.cit_id = p.city_id
    LEFT JOIN denominations d ON d.den_id = p.denomination_id
    LEFT JOIN checkins k ON k.participant_id = p.id`;

export interface PersonRow {
  id: number;
  name: string;
  birth: string;
  ddd: string;
  celular: string;
  visitante: string;
  igreja: string;
  cancelled_at: string | null;
  email: string;
  gender: string;
  state_id: number;
  bairro: string;
  created_at: string;
  den_name: string | null;
  cit_nome: string | null;
  checked_in_at: string | null;
  checked_in_by: string | null;
  checkin_guardians: number | null;
  erased_at: string | null;
  event_day: string;
}

/** Whole years from `birth` to `day` (both YYYY-MM-DD); null without a usable birth date. */
export function ageOn(birth: string, day: string): number | null {
  const b = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birth);
  const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!b || !d) return null;
  const [by, bm, bd] = b.slice(1).map(Number);
  const [dy, dm, dd] = d.slice(1).map(Number);
  // Someone born on 29 February turns a year older on 1 March in other years.
  const age = dy - by - (dm < bm || (dm === bm && dd < bd) ? 1 : 0);
  return age >= 0 ? age : null;
}

/** The church as the door names it: the denomination, with the congregation typed, if any. */
function churchOf(row: PersonRow): string {
  if (row.visitante === NO_CHURCH) return '';
  const congregation = row.igreja.trim();
  const denomination = row.den_name ?? '';
  if (denomination && congregation) return `${denomination} – ${congregation}`;
  return denomination || congregation;
}

export function personOf(row: PersonRow): Person {
  return {
    id: row.id,
    name: row.name,
    age: ageOn(row.birth, row.event_day),
    church: churchOf(row),
    city: row.cit_nome ?? '',
    ddd: row.ddd,
    phone: row.celular,
    cancelled: row.cancelled_at !== null,
    checkedInAt: row.checked_in_at,
    checkedInBy: row.checked_in_by,
    guardians: row.checkin_guardians === null ? null : row.checkin_guardians === 1,
  };
}

/** A participant as the door keeps them: also a key of the address they may be found by. */
export interface DoorPerson extends Person {
  emailKey: string;
}

/** `salt`: `emailSalt(db)`; the door never receives the address itself. */
export function doorPersonOf(row: PersonRow, salt: string): DoorPerson {
  return { ...personOf(row), emailKey: row.email ? emailKeyOf(salt, row.email) : '' };
}

/** What every list the door gets carries besides its people. */
export function doorRules(db: Database): { guardiansRequired: boolean; emailSalt: string } {
  return { guardiansRequired: privacySettings(db).guardiansRequired, emailSalt: emailSalt(db) };
}

/**
 * Every registration of the event. Erased ones are blank and cancelled: the door keeps them so
 * that a phone's kept copy of that person is overwritten; the coordinators' lists leave them out.
 */
export function personRows(db: Database, { erased = true } = {}): PersonRow[] {
  return statement(
    db,
    `${PERSON_SELECT} WHERE p.event_id = ? ${erased ? '' : 'AND p.erased_at IS NULL'}
      ORDER BY p.name COLLATE NOCASE, p.id`,
  ).all(EVENT_ID) as PersonRow[];
}

export function personRow(db: Database, id: number): PersonRow | undefined {
  return statement(db, `${PERSON_SELECT} WHERE p.event_id = ? AND p.id = ?`).get(EVENT_ID, id) as
    PersonRow | undefined;
}

export function figures(db: Database): Figures {
  const row = statement(
    db,
    `SELECT e.capacity,
       (SELECT COUNT(*) FROM participants p WHERE p.event_id = e.id AND p.cancelled_at IS NULL) AS registered,
       entered.checkedIn, entered.minorsWithout
     FROM events e,
       -- An erased person's entry still counts: the count stays, naming nobody.
       (SELECT COUNT(*) AS checkedIn,
               COALESCE(SUM(k.minor = 1 AND COALESCE(k.guardians, 0) = 0), 0) AS minorsWithout
          FROM checkins k JOIN participants p ON p.id = k.participant_id
         WHERE p.event_id = ? AND (p.cancelled_at IS NULL OR p.erased_at IS NOT NULL)) AS entered
     WHERE e.id = ?`,
  ).get(EVENT_ID, EVENT_ID) as {
    capacity: number;
    registered: number;
    checkedIn: number;
    minorsWithout: number;
  };
  return {
    checkedIn: row.checkedIn,
    registered: row.registered,
    places: Math.max(0, row.capacity - row.registered),
    capacity: row.capacity,
    minorsWithoutAuthorisation: row.minorsWithout,
  };
}

export function roster(
  db: Database,
  now: Date,
): {
  participants: DoorPerson[];
  figures: ArrivalFigures;
  cursor: number;
  serverTime: string;
  guardiansRequired: boolean;
  emailSalt: string;
} {
  return db.transaction(() => {
    const rules = doorRules(db);
    return {
      participants: personRows(db).map((row) => doorPersonOf(row, rules.emailSalt)),
      figures: arrivalFigures(db),
      cursor: latestChange(db),
      serverTime: now.toISOString(),
      ...rules,
    };
  })();
}

/**
 * The id the door read: the number in the app's code, also when it arrives as the code's text
 * (`42` or `"42"` with its quotes).
 */
function idOf(value: unknown): number | undefined {
  return participantId(value);
}

/** When the door read the code: never in the future, and at most a day back. */
function readAt(value: unknown, now: Date): Date | Refusal {
  if (value === undefined || value === null) return now;
  const time =
    typeof value === 'string' && /^\d{4}-\d{2}-\d{2}T/.test(value) ? Date.parse(value) : NaN;
  if (!Number.isFinite(time)) return refuse(422, 'at', 'Horário de leitura inválido.');
  return new Date(Math.min(now.getTime(), Math.max(now.getTime() - MAX_DELAY_MS, time)));
}

/** Asked of a minor's check-in when the event requires the guardians' authorisation. */
export const GUARDIANS_QUESTION = 'Autorização dos responsáveis entregue?';

/** A minor's authorisation as the door sent it: true, false, or null (not asked); undefined if absent. */
function guardiansOf(value: unknown): number | null | undefined {
  if (value === undefined) return undefined;
  return value === true ? 1 : value === false ? 0 : null;
}

/**
 * Admits a participant. Two doors that admit the same person keep the earlier reading: a door
 * that syncs an offline reading older than the stored one replaces it, and is told "entered".
 */
export function checkIn(
  db: Database,
  staff: StaffAccount,
  body: BodyOf<typeof doorCheckin>,
  now: Date,
): { result: CheckinResult; person: DoorPerson; figures: ArrivalFigures } | Refusal {
  const id = idOf(body.id);
  const at = readAt(body.at, now);
  if (at instanceof Refusal) return at;
  return db.transaction(() => {
    const row = id === undefined ? undefined : personRow(db, id);
    if (id === undefined || !row) return refuse(422, 'id', UNKNOWN_CODE);
    if (row.cancelled_at !== null)
      return {
        result: 'cancelled' as const,
        person: doorPersonOf(row, emailSalt(db)),
        figures: arrivalFigures(db),
      };
    const iso = at.toISOString();
    const age = ageOn(row.birth, row.event_day);
    const minor = age !== null && age < 18;
    const guardians = guardiansOf(body['guardians']);
    // The door asks before a minor goes in; a door that did not know them asks once told.
    if (
      minor &&
      row.checked_in_at === null &&
      guardians === undefined &&
      privacySettings(db).guardiansRequired
    ) {
      return refuse(409, 'guardians', GUARDIANS_QUESTION);
    }
    let result: CheckinResult = 'entered';
    if (row.checked_in_at === null) {
      statement(
        db,
        `INSERT INTO checkins (participant_id, at, staff_id, staff_name, minor, guardians)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(id, iso, staff.id, staff.name, minor ? 1 : 0, minor ? (guardians ?? null) : null);
      audit(db, staff, 'checkin', id, now, iso);
    } else if (Date.parse(row.checked_in_at) > at.getTime()) {
      statement(
        db,
        'UPDATE checkins SET at = ?, staff_id = ?, staff_name = ?, recorded_at = ? WHERE participant_id = ?',
      ).run(iso, staff.id, staff.name, now.toISOString(), id);
      audit(
        db,
        staff,
        'checkin-earlier',
        id,
        now,
        `${iso} (antes: ${row.checked_in_at} por ${row.checked_in_by})`,
      );
    } else {
      result = 'already';
    }
    return {
      result,
      person: doorPersonOf(personRow(db, id)!, emailSalt(db)),
      figures: arrivalFigures(db),
    };
  })();
}

export const UNDO_OWN_ONLY = 'Você só pode desfazer as suas entradas dos últimos 2 minutos.';

/**
 * Takes a check-in back: a coordinator's correction, or door staff's own mis-tap of the last two
 * minutes. The audit keeps what it was.
 */
export function undoCheckIn(
  db: Database,
  staff: StaffAccount,
  body: BodyOf<typeof doorUndo>,
  now: Date,
): { result: 'undone'; person: DoorPerson; figures: ArrivalFigures } | Refusal {
  const id = idOf(body.id);
  return db.transaction(() => {
    const row = id === undefined ? undefined : personRow(db, id);
    if (id === undefined || !row) return refuse(422, 'id', UNKNOWN_CODE);
    if (row.checked_in_at === null) return refuse(422, 'id', 'Este participante ainda não entrou.');
    if (staff.role !== 'coordenacao') {
      const made = statement(db, 'SELECT staff_id FROM checkins WHERE participant_id = ?').get(
        id,
      ) as { staff_id: number | null };
      const age = now.getTime() - Date.parse(row.checked_in_at);
      if (made.staff_id !== staff.id || age >= UNDO_WITHIN_MS)
        return refuse(403, 'id', UNDO_OWN_ONLY);
    }
    statement(db, 'DELETE FROM checkins WHERE participant_id = ?').run(id);
    audit(db, staff, 'undo', id, now, `${row.checked_in_at} por ${row.checked_in_by}`);
    return {
      result: 'undone' as const,
      person: doorPersonOf(personRow(db, id)!, emailSalt(db)),
      figures: arrivalFigures(db),
    };
  })();
}
