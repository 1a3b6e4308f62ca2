import { Type } from 'typebox';
import { MAX_EMAIL } from '../email';
import { endpoint } from '../endpoint';

/** A participant's e-mail address as typed: not blank, at most MAX_EMAIL characters. */
export const EmailField = Type.String({
  pattern: '\\S',
  maxLength: MAX_EMAIL,
  refusal: {
    type: 'Informe o seu email.',
    required: 'Informe o seu email.',
    pattern: 'Informe o seu email.',
    maxLength: `O email deve ter até ${MAX_EMAIL} caracteres.`,
  },
});

export const PasswordField = Type.String({ minLength: 1, refusal: 'Informe a sua senha.' });

/** Sign-in: the participant id for a matching e-mail address and password. */
export const participantLogin = endpoint(
  'event/participant/login',
  Type.Object({ par_email: EmailField, par_password: PasswordField }),
  Type.Union([
    Type.Object({ login: Type.Literal('ok'), id: Type.Integer() }),
    Type.Object({ login: Type.Literal('error') }),
  ]),
);
