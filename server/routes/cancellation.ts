import { checkPassword } from '../auth';
import { Errors, Routes } from '../http';

/**
 * The participant id as the app kept it: the number of a registration answer, the digits
 * a sign-in stored as text, or a text id stored with its JSON quotes ("\"12\"").
 */
function participantId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const digits = /^(\d{1,15})$|^"(\d{1,15})"$/.exec(value);
  const id = digits ? Number(digits[1] ?? digits[2]) : 0;
  return id > 0 ? id : undefined;
}

function eventId(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value) && Number(value) > 0) return Number(value);
  return undefined;
}

/** Cancellation: frees the participant's place once the password matches. */
export const cancellationRoutes: Routes = {
  'event/participant/cancelinscription': (body, { db }) => {
    const errors = new Errors();
    const password = body['par_password'];
    const id = participantId(body['par_id']);
    const email = body['par_email'];
    const event = eventId(body['event_id']);
    if (typeof password !== 'string' || password === '') errors.add('par_password', 'Informe a sua senha.');
    if (id === undefined) errors.add('par_id', 'Participante inválido.');
    if (typeof email !== 'string' || email.trim() === '') errors.add('par_email', 'Informe o seu email.');
    if (event === undefined) errors.add('event_id', 'Evento inválido.');
    if (!errors.empty || typeof password !== 'string' || typeof email !== 'string') return errors.refusal();

    const participant = db
      .prepare(
        `SELECT id, password_hash FROM participants
         WHERE id = ? AND event_id = ? AND lower(email) = lower(?) AND cancelled_at IS NULL`,
      )
      .get(id, event, email) as { id: number; password_hash: string } | undefined;
    // A wrong password and an unknown participant get the same normal answer.
    if (!participant || !checkPassword(password, participant.password_hash)) return { status: 'error' };
    db.prepare(`UPDATE participants SET cancelled_at = datetime('now') WHERE id = ? AND cancelled_at IS NULL`).run(
      participant.id,
    );
    return { status: 'ok' };
  },
};
