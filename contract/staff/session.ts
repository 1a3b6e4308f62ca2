import { Type, type Static } from 'typebox';
import { MAX_EMAIL } from '../email';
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

/** Longer passwords only cost hashing time; nobody types more. */
export const MAX_STAFF_PASSWORD = 1024;
export const WRONG_LOGIN = 'E-mail ou senha incorretos.';

export const staffLogin = endpoint(
  'staff/login',
  Type.Object({
    email: Type.String({
      pattern: '\\S',
      maxLength: MAX_EMAIL,
      refusal: {
        type: 'Informe o seu e-mail.',
        required: 'Informe o seu e-mail.',
        pattern: 'Informe o seu e-mail.',
        maxLength: `O e-mail deve ter até ${MAX_EMAIL} caracteres.`,
      },
    }),
    // A password longer than any account's is simply a wrong one.
    password: Type.String({
      minLength: 1,
      maxLength: MAX_STAFF_PASSWORD,
      refusal: { maxLength: WRONG_LOGIN, '*': 'Informe a sua senha.' },
    }),
  }),
  SignedIn,
);
export const staffMe = endpoint('staff/me', NoFields, SignedIn);
export const staffLogout = endpoint(
  'staff/logout',
  NoFields,
  Type.Object({ status: Type.Literal('ok') }),
);
