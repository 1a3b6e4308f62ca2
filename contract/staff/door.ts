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

/** Everything the door keeps for offline use, cancelled registrations included (flagged). */
export const doorRoster = endpoint(
  'staff/door/roster',
  NoFields,
  Type.Object({
    participants: Type.Array(Person),
    figures: Figures,
    serverTime: Type.String(),
    /** Whether a minor's check-in asks for the guardians' authorisation. */
    guardiansRequired: Type.Boolean(),
  }),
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
  Type.Object({ result: CheckinResult, person: Person, figures: Figures }),
);

export const doorUndo = endpoint(
  'staff/door/undo',
  Type.Object({ id: CodeId }),
  Type.Object({ result: Type.Literal('undone'), person: Person, figures: Figures }),
);

export const doorFigures = endpoint('staff/door/figures', NoFields, Figures);
