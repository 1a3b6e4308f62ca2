import type { FastifyInstance } from 'fastify';
import { participantCancel } from '../../contract/participant/cancellation';
import { statement } from '../db/database';
import { participantEndpoint } from '../http/endpoint';
import { Errors, Refusal } from '../http/refusal';
import { emailProblem, foldEmail, participantId } from '../services/participants';
import { checkPassword } from '../services/sign-in';
import { wholeId } from './address';

/** Cancellation: frees the participant's place once the password matches. */
export async function cancellationRoutes(app: FastifyInstance) {
  participantEndpoint(app, participantCancel, async (body, context) => {
    const { db, client, attempts, passwords } = context;
    const { par_password: password, par_email: email } = body;
    const id = participantId(body.par_id);
    const event = wholeId(body.event_id);
    const errors = new Errors();
    if (id === undefined) errors.add('par_id', 'Participante inválido.');
    if (event === undefined) errors.add('event_id', 'Evento inválido.');
    if (!errors.empty) return errors.refusal();

    const key = foldEmail(email);
    const participant =
      emailProblem(email) !== undefined
        ? undefined
        : (statement(
            db,
            `SELECT id, password_hash FROM participants
               WHERE id = ? AND event_id = ? AND email_key = ? AND cancelled_at IS NULL`,
          ).get(id, event, key) as { id: number; password_hash: string } | undefined);
    // A wrong password and an unknown participant get the same normal answer, after the same work.
    const matched = await checkPassword({
      attempts,
      passwords,
      field: 'par_password',
      key,
      client,
      password,
      candidates: participant ? [participant] : [],
    });
    if (matched instanceof Refusal) return matched;
    if (!matched) return { status: 'error' as const };
    // The client that asked is gone: its registration stays, as it saw no answer.
    if (!context.connected()) return { status: 'error' as const };
    const { changes } = statement(
      db,
      `UPDATE participants SET cancelled_at = datetime('now') WHERE id = ? AND cancelled_at IS NULL`,
    ).run(matched.id);
    // Two cancellations in flight at once: only the first one cancels.
    return { status: changes === 1 ? ('ok' as const) : ('error' as const) };
  });
}
