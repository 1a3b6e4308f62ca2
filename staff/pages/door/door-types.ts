import { Figures, Person } from '../../services/staff-types';

export type AnswerKind = 'entered' | 'already' | 'cancelled' | 'unknown' | 'undone';

/** One door account's share of the arrivals. */
export interface DoorFigures {
  name: string;
  checkedIn: number;
  /** ISO 8601 (UTC) of its latest check-in. */
  lastAt: string | null;
}

/** What a coordinator reads at the door besides the registrations' own figures. */
export interface ArrivalFigures extends Figures {
  /** Active registrations not yet entered. */
  toCome: number;
  doors: DoorFigures[];
}

/** A participant as the door keeps them: the staff view plus the address used to find them. */
export interface DoorPerson extends Person {
  email: string;
}

/** The whole list, or what changed since `cursor` of an earlier answer. */
export interface DoorList {
  participants: DoorPerson[];
  figures: ArrivalFigures;
  /** Hands back to `door/changes` to get only what changed after this answer. */
  cursor: number;
}

export interface CheckinAnswer {
  result: 'entered' | 'already' | 'cancelled';
  person: DoorPerson;
  figures: ArrivalFigures;
}

export interface UndoAnswer {
  result: 'undone';
  person: DoorPerson;
  figures: ArrivalFigures;
}

/** A walk-in registered and let in: the temporary password is shown once and never kept. */
export interface WalkInAnswer {
  result: 'entered';
  person: DoorPerson;
  figures: ArrivalFigures;
  password: string;
}

/**
 * The big answer the door shows after a code, a search result or an undo. New marks (a minor's
 * authorisation, say) go on `person` or beside it here, and the answer component shows them.
 */
export interface DoorAnswer {
  kind: AnswerKind;
  person?: DoorPerson;
  /** Set when the answer came from the kept list because the server could not be reached. */
  queued?: boolean;
  /** A walk-in's temporary password, shown with this answer only. */
  password?: string;
}
