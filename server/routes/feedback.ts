import type { FastifyInstance } from 'fastify';
import { appFeedback } from '../../contract/participant/feedback';
import { statement } from '../db/database';
import { participantEndpoint } from '../http/endpoint';
import { refuse } from '../http/refusal';
import { participantId } from '../services/participants';

/** The two feedback answers, kept with the id of the participant who sent them. */
export async function feedbackRoutes(app: FastifyInstance) {
  participantEndpoint(app, appFeedback, (body, { db }) => {
    const id = participantId(body.fed_participantid);
    const known =
      id !== undefined &&
      statement(db, 'SELECT 1 FROM participants WHERE id = ? AND cancelled_at IS NULL').get(id);
    if (!known) return refuse(422, 'fed_participantid', 'Participante não identificado.');
    // Kept as the app sent it: a number's digits, or the text.
    const participant = String(body.fed_participantid);
    statement(db, 'INSERT INTO feedback (likethemost, ideas, participant_id) VALUES (?, ?, ?)').run(
      body.fed_likethemost,
      body.fed_ideas,
      participant,
    );
    return { status: 'ok' as const };
  });
}
