import { Type, type Static } from 'typebox';

/** A participant as the door and the registrations see them; never a password hash. */
export const Person = Type.Object({
  /** The participant id: the code in the app's QR code. */
  id: Type.Integer(),
  name: Type.String(),
  /** Whole years on the event day; null without a birth date. */
  age: Type.Union([Type.Integer(), Type.Null()]),
  /** "YYYY-MM-DD" or "". */
  birth: Type.String(),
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
});
export type Person = Static<typeof Person>;

/** registered: active registrations; places = capacity - registered, never below 0. */
export const Figures = Type.Object({
  checkedIn: Type.Integer(),
  registered: Type.Integer(),
  places: Type.Integer(),
  capacity: Type.Integer(),
});
export type Figures = Static<typeof Figures>;
