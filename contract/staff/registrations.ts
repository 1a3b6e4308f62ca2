import { Type, type Static } from 'typebox';
import { endpoint } from '../endpoint';
import { ShareCounts } from '../participant/shares';
import { Figures, Person } from './people';
import { NoFields } from './session';

/** A registration as coordinators see it: the door's view and the rest of what was registered. */
export const Registration = Type.Object({
  ...Person.properties,
  /** "YYYY-MM-DD" or "". */
  birth: Type.String(),
  email: Type.String(),
  /** "f", "m" or "". */
  gender: Type.String(),
  /** The state's name. */
  state: Type.String(),
  neighbourhood: Type.String(),
  /** ISO 8601 (UTC). */
  createdAt: Type.String(),
  cancelledAt: Type.Union([Type.String(), Type.Null()]),
});
export type Registration = Static<typeof Registration>;

export const FeedbackAnswer = Type.Object({
  id: Type.Integer(),
  /** Null, with an empty name, when the id the app sent names nobody. */
  participantId: Type.Union([Type.Integer(), Type.Null()]),
  participantName: Type.String(),
  likethemost: Type.String(),
  ideas: Type.String(),
  createdAt: Type.String(),
});
export type FeedbackAnswer = Static<typeof FeedbackAnswer>;

export const registrationsList = endpoint(
  'staff/registrations/list',
  NoFields,
  Type.Object({ participants: Type.Array(Registration), figures: Figures }),
);

/** Newest first. */
export const registrationsFeedback = endpoint(
  'staff/registrations/feedback',
  NoFields,
  Type.Object({ feedback: Type.Array(FeedbackAnswer) }),
);

export const registrationsShares = endpoint('staff/registrations/shares', NoFields, ShareCounts);

export type { ShareCounts };
