import type { FastifyInstance } from 'fastify';
import {
  registrationsFeedback,
  registrationsList,
  registrationsShares,
} from '../../../contract/staff/registrations';
import { guards, staffEndpoint } from '../guards';
import { refuse } from '../../http/refusal';
import { shareCounts } from '../../routes/shares';
import { feedbackAnswers, isCsvSeparator, registrations, registrationsCsv } from '../registrations';

/** The registrations, feedback and share counts: coordinators only. */
export async function registrationRoutes(app: FastifyInstance) {
  const coordinators = { role: 'coordenacao' } as const;
  staffEndpoint(app, registrationsList, coordinators, () => registrations(app.db));
  staffEndpoint(app, registrationsFeedback, coordinators, () => ({
    feedback: feedbackAnswers(app.db),
  }));
  staffEndpoint(app, registrationsShares, coordinators, () => shareCounts(app.db));

  // A download link: the cookie alone, no token, since it changes nothing; the origin check holds.
  app.get(
    '/api/staff/registrations.csv',
    { onRequest: guards(app, { ...coordinators, token: false }) },
    async (request, reply) => {
      // Semicolons unless `?sep=,` asks for commas.
      const { sep = ';' } = request.query as { sep?: unknown };
      if (!isCsvSeparator(sep)) throw refuse(422, 'sep', 'Separador desconhecido: use ; ou ,.');
      return reply
        .header('cache-control', 'no-store')
        .header('content-disposition', 'attachment; filename="inscricoes.csv"')
        .type('text/csv; charset=utf-8')
        .send(registrationsCsv(app.db, sep));
    },
  );
}
