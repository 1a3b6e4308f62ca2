import { statement } from '../db';
import { checkPassword } from '../auth';
import { Errors, Routes } from '../http';
import { foldEmail, participantId } from '../participants';

function eventId(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value) && Number(value) > 0)
    return Number(value);
  return undefined;
}

/** Cancellation: frees the participant's place once the password matches. */
export const cancellationRoutes: Routes = {
  'event/participant/cancelinscription': async (body, { db, client, attempts }) => {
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
    if (event === undefined) errors.add('event_id', 'Evento inválido.');
    if (!errors.empty || typeof password !== 'string' || typeof email !== 'string')
      return errors.refusal();

    const keys = [`email:${foldEmail(email)}`, `client:${client}`];
    const refusal = attempts.take('par_password', keys);
    if (refusal) return refusal;
    const participant = statement(
      db,
      `SELECT id, password_hash FROM participants
         WHERE id = ? AND event_id = ? AND email_key = ? AND cancelled_at IS NULL`,
    ).get(id, event, foldEmail(email)) as { id: number; password_hash: string } | undefined;
    // A wrong password and an unknown participant get the same normal answer, after the same work.
    if (!(await checkPassword(password, participant?.password_hash)) || !participant)
      return { status: 'error' };
    attempts.forgive(keys);
    const { changes } = statement(
      db,
      `UPDATE participants SET cancelled_at = datetime('now') WHERE id = ? AND cancelled_at IS NULL`,
    ).run(participant.id);
    // Two cancellations in flight at once: only the first one cancels.
    return { status: changes === 1 ? 'ok' : 'error' };
  },
};
