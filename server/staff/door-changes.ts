import type { Database } from 'better-sqlite3';
import { statement } from '../db/database';
import {
  doorPersonOf,
  doorRules,
  EVENT_ID,
  figures,
  PERSON_SELECT,
  type Figures,
  type PersonRow,
} from './door';

/**
 * Every change a door must learn (a registration, a cancellation or any other edit of a
 * participant, a check-in made, moved earlier or undone) gives that participant the next number
 * of one sequence. A door hands back the largest number it has seen and gets only who changed
 * after it. Triggers keep it, so writes from the participants' app count as well.
 */
const CHANGE_SCHEMA = `
CREATE TABLE IF NOT EXISTS door_changes (
  participant_id INTEGER PRIMARY KEY, seq INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS door_changes_seq ON door_changes (seq);
${[
  ['door_change_registered', 'AFTER INSERT ON participants', 'NEW.id'],
  ['door_change_edited', 'AFTER UPDATE ON participants', 'NEW.id'],
  ['door_change_checkin', 'AFTER INSERT ON checkins', 'NEW.participant_id'],
  ['door_change_checkin_moved', 'AFTER UPDATE ON checkins', 'NEW.participant_id'],
  ['door_change_checkin_undone', 'AFTER DELETE ON checkins', 'OLD.participant_id'],
]
  .map(
    ([name, when, id]) => `CREATE TRIGGER IF NOT EXISTS ${name} ${when} BEGIN
  INSERT INTO door_changes (participant_id, seq)
    VALUES (${id}, (SELECT COALESCE(MAX(seq), 0) + 1 FROM door_changes))
    ON CONFLICT (participant_id) DO UPDATE SET seq = excluded.seq;
END;`,
  )
  .join('\n')}
`;

export function applyDoorChangeSchema(db: Database): void {
  db.exec(CHANGE_SCHEMA);
}

export interface DoorFigures {
  name: string;
  checkedIn: number;
  lastAt: string | null;
}

export interface ArrivalFigures extends Figures {
  toCome: number;
  doors: DoorFigures[];
}

/** The registrations' figures, what is still to come, and each door account's arrivals. */
export function arrivalFigures(db: Database): ArrivalFigures {
  const base = figures(db);
  const doors = statement(
    db,
    `SELECT k.staff_name AS name, COUNT(*) AS checkedIn, MAX(k.at) AS lastAt
       FROM checkins k JOIN participants p ON p.id = k.participant_id
      WHERE p.event_id = ? AND p.cancelled_at IS NULL
      GROUP BY k.staff_id, k.staff_name
      ORDER BY checkedIn DESC, name COLLATE NOCASE`,
  ).all(EVENT_ID) as DoorFigures[];
  return { ...base, toCome: Math.max(0, base.registered - base.checkedIn), doors };
}

/** The largest change number given so far. */
export function latestChange(db: Database): number {
  return (
    statement(db, 'SELECT COALESCE(MAX(seq), 0) AS seq FROM door_changes').get() as {
      seq: number;
    }
  ).seq;
}

/** The people changed after `since`, as the door shows them, with the figures and the new cursor. */
export function changesSince(db: Database, since: number) {
  return db.transaction(() => {
    const rows = statement(
      db,
      `${PERSON_SELECT} JOIN door_changes ch ON ch.participant_id = p.id
        WHERE p.event_id = ? AND ch.seq > ? ORDER BY ch.seq`,
    ).all(EVENT_ID, since) as PersonRow[];
    const rules = doorRules(db);
    return {
      participants: rows.map((row) => doorPersonOf(row, rules.emailSalt)),
      figures: arrivalFigures(db),
      cursor: latestChange(db),
      ...rules,
    };
  })();
}
