import { Type, type Static } from 'typebox';

/**
 * A participant as the door sees them: what it needs to admit and find people, never a birth
 * date, an e-mail address or a password hash.
 */
export const Person = Type.Object({
  /** The participant id: the code in the app's QR code. */
  id: Type.Integer(),
  name: Type.String(),
  /** Whole years on the event day; null without a birth date. */
  age: Type.Union([Type.Integer(), Type.Null()]),
  /** The denomination, the congregation typed, both, or "". */
  church: Type.String(),
  city: Type.String(),
  /** Digits as registered. */
  ddd: Type.String(),
  phone: Type.String(),
  cancelled: Type.Boolean(),
  /** ISO 8601 (UTC): the earliest check-in the server keeps. */
  checkedInAt: Type.Union([Type.String(), Type.Null()]),
  /** The name of the staff member who made that check-in. */
  checkedInBy: Type.Union([Type.String(), Type.Null()]),
  /** A minor's guardians' authorisation as recorded with the check-in; null when not asked. */
  guardians: Type.Union([Type.Boolean(), Type.Null()]),
});
export type Person = Static<typeof Person>;

/** registered: active registrations; places = capacity - registered, never below 0. */
export const Figures = Type.Object({
  checkedIn: Type.Integer(),
  registered: Type.Integer(),
  places: Type.Integer(),
  capacity: Type.Integer(),
  /** Minors who entered without their guardians' authorisation (or were not asked for it). */
  minorsWithoutAuthorisation: Type.Integer(),
});
export type Figures = Static<typeof Figures>;
