import { Type } from 'typebox';
import { endpoint } from '../endpoint';
import { NumberOrText, WholeId } from './fields';
import { EmailField, PasswordField } from './session';

/** Cancellation: frees the participant's place once the password matches. */
export const participantCancel = endpoint(
  'event/participant/cancelinscription',
  Type.Object({
    par_password: PasswordField,
    // The id as the app kept it: a number, its digits, or its digits in JSON quotes.
    par_id: NumberOrText('Participante inválido.'),
    par_email: EmailField,
    event_id: WholeId('Evento inválido.'),
  }),
  Type.Object({ status: Type.Union([Type.Literal('ok'), Type.Literal('error')]) }),
);
