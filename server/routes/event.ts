import { statement } from '../db';
import { Errors, Routes } from '../http';

/** The countdown's counts: registrations made and places left. */
export const eventRoutes: Routes = {
  'event/remaining': (body, { db }) => {
    const errors = new Errors();
    const id = body['event_id'];
    const event = Number.isInteger(id)
      ? (statement(db, 'SELECT capacity FROM events WHERE id = ?').get(id) as
          { capacity: number } | undefined)
      : undefined;
    if (!event) errors.add('event_id', 'Evento inexistente.');
    if (!event || !errors.empty) return errors.refusal();

    const { registrations } = statement(
      db,
      'SELECT COUNT(*) AS registrations FROM participants WHERE event_id = ? AND cancelled_at IS NULL',
    ).get(id) as { registrations: number };
    return { registrations, remaining: Math.max(0, event.capacity - registrations) };
  },
};
