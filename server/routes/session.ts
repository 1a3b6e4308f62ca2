import { needsRehash } from '../services/passwords';
import { statement } from '../db/database';
import type { Routes } from '../http/context';
import { Errors, Refusal } from '../http/refusal';
import { emailProblem, foldEmail, MAX_EMAIL } from '../services/participants';

/** The event whose participants sign in on the app. */
const EVENT_ID = 1;

/** The most active registrations one e-mail address can match (only after an old database was migrated). */
const MAX_MATCHES = 5;

/** Sign-in: the participant id for a matching e-mail address and password. */
export const sessionRoutes: Routes = {
  'event/participant/login': async (body, { db, client, attempts, passwords, connected }) => {
    const errors = new Errors();
    const email = body['par_email'];
    const password = body['par_password'];
    if (typeof email !== 'string' || email.trim() === '')
      errors.add('par_email', 'Informe o seu email.');
    else if ([...email].length > MAX_EMAIL)
      errors.add('par_email', `O email deve ter até ${MAX_EMAIL} caracteres.`);
    if (typeof password !== 'string' || password === '')
      errors.add('par_password', 'Informe a sua senha.');
    if (!errors.empty || typeof email !== 'string' || typeof password !== 'string')
      return errors.refusal();

    const key = foldEmail(email);
    const attempt = attempts.begin('par_email', key, client);
    if (attempt instanceof Refusal) return attempt;
    // An address with characters nobody can see is nobody's: it matches no registration.
    const candidates =
      emailProblem(email) !== undefined
        ? []
        : (statement(
            db,
            `SELECT id, password_hash FROM participants
               WHERE event_id = ? AND cancelled_at IS NULL AND email_key = ? ORDER BY id LIMIT ${MAX_MATCHES}`,
          ).all(EVENT_ID, key) as { id: number; password_hash: string }[]);
    let participant: (typeof candidates)[number] | undefined;
    try {
      // A wrong pair is a normal answer, the same whether the address or the password was wrong,
      // and it takes as long: an unknown address is checked against a dummy hash.
      if (candidates.length === 0) await passwords.verifyPassword(password, undefined, client);
      for (const candidate of candidates) {
        if (await passwords.verifyPassword(password, candidate.password_hash, client)) {
          participant = candidate;
          break;
        }
      }
    } catch (error) {
      attempt.release();
      throw error;
    }
    if (!participant) {
      attempt.fail();
      return { login: 'error' };
    }
    attempt.release();
    if (needsRehash(participant.password_hash)) {
      // Made again when the queue has room; a busy server signs in with the old hash all the same.
      const hash = await passwords.hashPassword(password, client).catch(() => undefined);
      if (hash !== undefined && connected()) {
        statement(db, 'UPDATE participants SET password_hash = ? WHERE id = ?').run(
          hash,
          participant.id,
        );
      }
    }
    return { login: 'ok', id: participant.id };
  },
};
