import type { FastifyInstance } from 'fastify';
import { participantLogin } from '../../contract/participant/session';
import { statement } from '../db/database';
import { participantEndpoint, type Handler } from '../http/endpoint';
import { Refusal } from '../http/refusal';
import { emailProblem, foldEmail } from '../services/participants';
import { checkPassword } from '../services/sign-in';

/** The event whose participants sign in on the app. */
const EVENT_ID = 1;

/** The most active registrations one e-mail address can match (only after an old database was migrated). */
const MAX_MATCHES = 5;

/** Sign-in: the participant id for a matching e-mail address and password. */
export const signIn: Handler<typeof participantLogin> = async (body, context) => {
  const { db, client, attempts, passwords, connected } = context;
  const { par_email: email, par_password: password } = body;
  const key = foldEmail(email);
  // An address with characters nobody can see is nobody's: it matches no registration.
  const candidates =
    emailProblem(email) !== undefined
      ? []
      : (statement(
          db,
          `SELECT id, password_hash FROM participants
               WHERE event_id = ? AND cancelled_at IS NULL AND email_key = ? ORDER BY id LIMIT ${MAX_MATCHES}`,
        ).all(EVENT_ID, key) as { id: number; password_hash: string }[]);
  const participant = await checkPassword({
    attempts,
    passwords,
    field: 'par_email',
    key,
    client,
    password,
    candidates,
    connected,
    rehash: ({ id }, hash) =>
      statement(db, 'UPDATE participants SET password_hash = ? WHERE id = ?').run(hash, id),
  });
  if (participant instanceof Refusal) return participant;
  if (!participant) return { login: 'error' as const };
  return { login: 'ok' as const, id: participant.id };
};

export async function sessionRoutes(app: FastifyInstance) {
  participantEndpoint(app, participantLogin, signIn);
}
