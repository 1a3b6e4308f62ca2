import type { FastifyInstance } from 'fastify';
import { privacySettings } from '../staff/privacy-settings';
import { NOTICE_CSP, privacyNotice } from './privacy-notice';

/**
 * The privacy notice at /privacidade: the address given to the app stores, served from the
 * event's settings as they are now, so a new contact or retention date shows at once.
 */
export async function privacyRoutes(app: FastifyInstance) {
  app.get('/privacidade', async (_request, reply) =>
    reply
      .header('content-security-policy', NOTICE_CSP)
      .header('cache-control', 'no-cache')
      .type('text/html; charset=utf-8')
      .send(privacyNotice(privacySettings(app.db))),
  );
}
