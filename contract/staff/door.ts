import { Type, type Static } from 'typebox';
import { endpoint } from '../endpoint';
import { Figures, Person } from './people';
import { NoFields } from './session';

/** What the door is told for a code it cannot place. */
export const UNKNOWN_CODE = 'Código não reconhecido';

export const CheckinResult = Type.Union([
  Type.Literal('entered'),
  Type.Literal('already'),
  Type.Literal('cancelled'),
]);
export type CheckinResult = Static<typeof CheckinResult>;

/** The id the door read: the number in the app's code, or the code's text (`"42"`, `"\"42\""`). */
const CodeId = Type.Union([Type.Number(), Type.String()], { refusal: UNKNOWN_CODE });

/**
 * A participant as the door keeps them. The e-mail address is never sent: `emailKey` is the
 * SHA-256 (hex) of the list's `emailSalt` and the folded address (`emailKeyOf` of
 * contract/email-key.ts), so a whole address typed at the door finds its person.
 */
export const DoorPerson = Type.Object({ ...Person.properties, emailKey: Type.String() });
export type DoorPerson = Static<typeof DoorPerson>;

/** One door account's arrivals. */
export const DoorFigures = Type.Object({
  name: Type.String(),
  checkedIn: Type.Integer(),
  /** ISO 8601 (UTC) of its latest check-in. */
  lastAt: Type.Union([Type.String(), Type.Null()]),
});
export type DoorFigures = Static<typeof DoorFigures>;

/** The registrations' figures, those still to come (active, not entered) and each door's. */
export const ArrivalFigures = Type.Object({
  ...Figures.properties,
  toCome: Type.Integer(),
  doors: Type.Array(DoorFigures),
});
export type ArrivalFigures = Static<typeof ArrivalFigures>;

/** People, figures and the number to hand back to `door/changes` for what changes next. */
const DoorList = Type.Object({
  participants: Type.Array(DoorPerson),
  figures: ArrivalFigures,
  cursor: Type.Integer(),
  /** Whether a minor's check-in asks for the guardians' authorisation. */
  guardiansRequired: Type.Boolean(),
  /** What the e-mail keys are made with: this server's own, never a secret. */
  emailSalt: Type.String(),
});

/** Everything the door keeps for offline use, cancelled registrations included (flagged). */
export const doorRoster = endpoint(
  'staff/door/roster',
  NoFields,
  Type.Object({ ...DoorList.properties, serverTime: Type.String() }),
);

/** Only the people changed (registered, cancelled, edited, let in, undone) after `since`. */
export const doorChanges = endpoint(
  'staff/door/changes',
  Type.Object({
    since: Type.Integer({ minimum: 0, refusal: 'Informe desde quando quer as mudanças.' }),
  }),
  DoorList,
);

/** `at`: when the door read the code (ISO 8601), clamped to the last 24 h; absent or null is now. */
export const doorCheckin = endpoint(
  'staff/door/checkin',
  Type.Object({
    id: CodeId,
    at: Type.Optional(
      Type.Union([Type.String(), Type.Null()], { refusal: 'Horário de leitura inválido.' }),
    ),
    /**
     * A minor's guardians' authorisation, when the door asked: true or false; null when it could
     * not ask (a check-in kept offline). Absent for a minor when the event requires it: 409.
     */
    guardians: Type.Optional(
      Type.Union([Type.Boolean(), Type.Null()], {
        refusal: 'Diga se a autorização dos responsáveis foi entregue.',
      }),
    ),
  }),
  Type.Object({ result: CheckinResult, person: DoorPerson, figures: ArrivalFigures }),
);

/** Coordinators take back any check-in; door staff their own of the last two minutes. */
export const doorUndo = endpoint(
  'staff/door/undo',
  Type.Object({ id: CodeId }),
  Type.Object({ result: Type.Literal('undone'), person: DoorPerson, figures: ArrivalFigures }),
);

export const doorFigures = endpoint('staff/door/figures', NoFields, ArrivalFigures);

/**
 * A walk-in registered and let in at once, checked by the registration's own rules (the same
 * field names and messages); the password is made by the server and shown once.
 */
export const doorWalkIn = endpoint(
  'staff/door/walkin',
  Type.Object({}),
  Type.Object({
    result: Type.Literal('entered'),
    person: DoorPerson,
    figures: ArrivalFigures,
    password: Type.String(),
  }),
);
