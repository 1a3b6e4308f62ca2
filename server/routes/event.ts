import type { FastifyInstance } from 'fastify';
import { eventRemaining } from '../../contract/participant/event';
import { statement } from '../db/database';
import { participantEndpoint, type Handler } from '../http/endpoint';
import { refuse } from '../http/refusal';

/** The countdown's counts: registrations made and places left. */
export const remaining: Handler<typeof eventRemaining> = ({ event_id: id }, { db }) => {
  const event = statement(db, 'SELECT capacity FROM events WHERE id = ?').get(id) as
    { capacity: number } | undefined;
  if (!event) return refuse(422, 'event_id', 'Evento inexistente.');
  const { registrations } = statement(
    db,
    'SELECT COUNT(*) AS registrations FROM participants WHERE event_id = ? AND cancelled_at IS NULL',
  ).get(id) as { registrations: number };
  return { registrations, remaining: Math.max(0, event.capacity - registrations) };
};

export async function eventRoutes(app: FastifyInstance) {
  participantEndpoint(app, eventRemaining, remaining);
}
