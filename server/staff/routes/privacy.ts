import type { FastifyInstance } from 'fastify';
import { privacyErase, privacyExport, privacyStatus } from '../../../contract/staff/privacy';
import { statement } from '../../db/database';
import { staffEndpoint } from '../guards';
import { EVENT_ID } from '../door';
import { erasePerson, personalExport, recordExport } from '../personal-data';
import { privacySettings } from '../privacy-settings';
import { Refusal } from '../../http/refusal';

/** A person's requests under the data protection law: coordinators only. */
export async function privacyRoutes(app: FastifyInstance) {
  const coordinators = { role: 'coordenacao' } as const;
  staffEndpoint(app, privacyStatus, coordinators, () => {
    const { retentionUntil, eventDay } = privacySettings(app.db);
    const { erased } = statement(
      app.db,
      'SELECT COUNT(*) AS erased FROM participants WHERE event_id = ? AND erased_at IS NOT NULL',
    ).get(EVENT_ID) as { erased: number };
    return { retentionUntil, eventDay, erased };
  });
  staffEndpoint(app, privacyExport, coordinators, (body, { staff, now }) => {
    const data = personalExport(app.db, body, now);
    if (!(data instanceof Refusal)) recordExport(app.db, staff, data.inscricao.numero, now);
    return data;
  });
  staffEndpoint(app, privacyErase, coordinators, (body, { staff, now }) =>
    erasePerson(app.db, staff, body, now),
  );
}
