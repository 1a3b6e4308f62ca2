import { Type } from 'typebox';
import { endpoint } from '../endpoint';

/** The countdown's counts: registrations made and places left. */
export const eventRemaining = endpoint(
  'event/remaining',
  Type.Object({ event_id: Type.Integer({ refusal: 'Evento inexistente.' }) }),
  Type.Object({ registrations: Type.Integer(), remaining: Type.Integer() }),
);
