import { checkPassword } from '../auth';
import { Errors, Routes } from '../http';

/** The event whose participants sign in on the app. */
const EVENT_ID = 1;

/** Sign-in: the participant id for a matching e-mail address and password. */
export const sessionRoutes: Routes = {
  'event/participant/login': (body, { db }) => {
    const errors = new Errors();
    const email = body['par_email'];
    const password = body['par_password'];
    if (typeof email !== 'string' || email.trim() === '') errors.add('par_email', 'Informe o seu email.');
    if (typeof password !== 'string' || password === '') errors.add('par_password', 'Informe a sua senha.');
    if (!errors.empty || typeof email !== 'string' || typeof password !== 'string') return errors.refusal();

    const participant = db
      .prepare(
        `SELECT id, password_hash FROM participants
         WHERE event_id = ? AND cancelled_at IS NULL AND lower(email) = lower(?)`,
      )
      .get(EVENT_ID, email) as { id: number; password_hash: string } | undefined;
    // A wrong pair is a normal answer, the same whether the address or the password was wrong.
    if (!participant || !checkPassword(password, participant.password_hash)) return { login: 'error' };
    return { login: 'ok', id: participant.id };
  },
};
