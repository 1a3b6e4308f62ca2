import { statement } from '../db';
import { checkPassword, hashPassword, needsRehash } from '../auth';
import { Errors, Routes } from '../http';
import { foldEmail } from '../participants';

/** The event whose participants sign in on the app. */
const EVENT_ID = 1;

/** Sign-in: the participant id for a matching e-mail address and password. */
export const sessionRoutes: Routes = {
  'event/participant/login': async (body, { db, client, attempts }) => {
    const errors = new Errors();
    const email = body['par_email'];
    const password = body['par_password'];
    if (typeof email !== 'string' || email.trim() === '')
      errors.add('par_email', 'Informe o seu email.');
    if (typeof password !== 'string' || password === '')
      errors.add('par_password', 'Informe a sua senha.');
    if (!errors.empty || typeof email !== 'string' || typeof password !== 'string')
      return errors.refusal();

    const keys = [`email:${foldEmail(email)}`, `client:${client}`];
    const refusal = attempts.take('par_email', keys);
    if (refusal) return refusal;
    const participant = statement(
      db,
      `SELECT id, password_hash FROM participants
         WHERE event_id = ? AND cancelled_at IS NULL AND email_key = ?`,
    ).get(EVENT_ID, foldEmail(email)) as { id: number; password_hash: string } | undefined;
    // A wrong pair is a normal answer, the same whether the address or the password was wrong,
    // and it takes as long: an unknown address is checked against a dummy hash.
    if (!(await checkPassword(password, participant?.password_hash)) || !participant)
      return { login: 'error' };
    attempts.forgive(keys);
    if (needsRehash(participant.password_hash)) {
      statement(db, 'UPDATE participants SET password_hash = ? WHERE id = ?').run(
        await hashPassword(password),
        participant.id,
      );
    }
    return { login: 'ok', id: participant.id };
  },
};
