import { statement } from '../db/database';
import type { Routes } from '../http/context';
import { Errors, Refusal } from '../http/refusal';
import { emailProblem, foldEmail, MAX_EMAIL, participantId } from '../services/participants';

function eventId(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value) && Number(value) > 0)
    return Number(value);
  return undefined;
}

/** Cancellation: frees the participant's place once the password matches. */
export const cancellationRoutes: Routes = {
  'event/participant/cancelinscription': async (body, context) => {
    const { db, client, attempts, passwords } = context;
    const errors = new Errors();
    const password = body['par_password'];
    const id = participantId(body['par_id']);
    const email = body['par_email'];
    const event = eventId(body['event_id']);
    if (typeof password !== 'string' || password === '')
      errors.add('par_password', 'Informe a sua senha.');
    if (id === undefined) errors.add('par_id', 'Participante inválido.');
    if (typeof email !== 'string' || email.trim() === '')
      errors.add('par_email', 'Informe o seu email.');
    else if ([...email].length > MAX_EMAIL)
      errors.add('par_email', `O email deve ter até ${MAX_EMAIL} caracteres.`);
    if (event === undefined) errors.add('event_id', 'Evento inválido.');
    if (!errors.empty || typeof password !== 'string' || typeof email !== 'string')
      return errors.refusal();

    const key = foldEmail(email);
    const attempt = attempts.begin('par_password', key, client);
    if (attempt instanceof Refusal) return attempt;
    const participant =
      emailProblem(email) !== undefined
        ? undefined
        : (statement(
            db,
            `SELECT id, password_hash FROM participants
               WHERE id = ? AND event_id = ? AND email_key = ? AND cancelled_at IS NULL`,
          ).get(id, event, key) as { id: number; password_hash: string } | undefined);
    let matched: boolean;
    try {
      // A wrong password and an unknown participant get the same normal answer, after the same work.
      matched = await passwords.verifyPassword(password, participant?.password_hash, client);
    } catch (error) {
      attempt.release();
      throw error;
    }
    if (!matched || !participant) {
      attempt.fail();
      return { status: 'error' };
    }
    attempt.release();
    // The client that asked is gone: its registration stays, as it saw no answer.
    if (!context.connected()) return { status: 'error' };
    const { changes } = statement(
      db,
      `UPDATE participants SET cancelled_at = datetime('now') WHERE id = ? AND cancelled_at IS NULL`,
    ).run(participant.id);
    // Two cancellations in flight at once: only the first one cancels.
    return { status: changes === 1 ? 'ok' : 'error' };
  },
};
