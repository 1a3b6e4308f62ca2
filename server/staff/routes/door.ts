import type { FastifyInstance } from 'fastify';
import { doorCheckin, doorFigures, doorRoster, doorUndo } from '../../../contract/staff/door';
import { checkIn, figures, roster, undoCheckIn } from '../door';
import { staffEndpoint } from '../guards';

/** The door: both roles admit people; only coordinators take a check-in back. */
export async function doorRoutes(app: FastifyInstance) {
  staffEndpoint(app, doorRoster, {}, (_body, { now }) => roster(app.db, now));
  staffEndpoint(app, doorCheckin, {}, (body, { staff, now }) => checkIn(app.db, staff, body, now));
  staffEndpoint(app, doorUndo, { role: 'coordenacao' }, (body, { staff, now }) =>
    undoCheckIn(app.db, staff, body, now),
  );
  staffEndpoint(app, doorFigures, {}, () => figures(app.db));
}
