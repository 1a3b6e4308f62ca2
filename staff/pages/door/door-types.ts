import type { AnswerOf } from '../../../contract/endpoint';
import type {
  DoorPerson,
  doorChanges,
  doorCheckin,
  doorUndo,
  doorWalkIn,
} from '../../../contract/staff/door';

export type { ArrivalFigures, DoorFigures, DoorPerson } from '../../../contract/staff/door';

export type AnswerKind = 'entered' | 'already' | 'cancelled' | 'unknown' | 'undone';

/** The whole list, or what changed since `cursor` of an earlier answer. */
export type DoorList = AnswerOf<typeof doorChanges>;
export type CheckinAnswer = AnswerOf<typeof doorCheckin>;
export type UndoAnswer = AnswerOf<typeof doorUndo>;
/** A walk-in registered and let in: the temporary password is shown once and never kept. */
export type WalkInAnswer = AnswerOf<typeof doorWalkIn>;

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
