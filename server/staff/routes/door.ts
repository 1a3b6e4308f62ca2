import type { FastifyInstance } from 'fastify';
import {
  doorChanges,
  doorCheckin,
  doorFigures,
  doorRoster,
  doorUndo,
  doorWalkIn,
} from '../../../contract/staff/door';
import { checkIn, roster, undoCheckIn } from '../door';
import { arrivalFigures, changesSince } from '../door-changes';
import { walkIn } from '../walk-in';
import { staffEndpoint } from '../guards';

/**
 * The door: both roles admit people, register walk-ins and take back check-ins (door staff only
 * their own, just made); the list stays fresh through what changed since the door last asked.
 */
export async function doorRoutes(app: FastifyInstance) {
  staffEndpoint(app, doorRoster, {}, (_body, { now }) => roster(app.db, now));
  staffEndpoint(app, doorChanges, {}, ({ since }) => changesSince(app.db, since));
  staffEndpoint(app, doorCheckin, {}, (body, { staff, now }) => checkIn(app.db, staff, body, now));
  staffEndpoint(app, doorUndo, {}, (body, { staff, now }) => undoCheckIn(app.db, staff, body, now));
  staffEndpoint(app, doorFigures, {}, () => arrivalFigures(app.db));
  staffEndpoint(app, doorWalkIn, {}, (body, { staff, now }, request) =>
    walkIn(app, staff, body as Record<string, unknown>, now, request),
  );
}
