import { Type, type Static } from 'typebox';
import { endpoint } from '../endpoint';

export const Role = Type.Union([Type.Literal('porta'), Type.Literal('coordenacao')]);
export type Role = Static<typeof Role>;

export const StaffMember = Type.Object({ name: Type.String(), email: Type.String(), role: Role });
export type StaffMember = Static<typeof StaffMember>;

/** Who is signed in, and the token every request that changes something carries (X-CSRF-Token). */
export const SignedIn = Type.Object({ staff: StaffMember, csrf: Type.String() });
export type SignedIn = Static<typeof SignedIn>;

/** No fields: the endpoints that only need the session. */
export const NoFields = Type.Object({});

export const staffLogin = endpoint('staff/login', Type.Object({}), SignedIn);
export const staffMe = endpoint('staff/me', NoFields, SignedIn);
export const staffLogout = endpoint(
  'staff/logout',
  NoFields,
  Type.Object({ status: Type.Literal('ok') }),
);
