import cookie from '@fastify/cookie';
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { resolve } from 'node:path';
import { staticFiles } from '../http/static-files';
import { NOT_FOUND } from '../http/refusal';
import { sendRefusal } from '../http/endpoint';
import { Attempts, ATTEMPT_LIMITS, type AttemptLimits } from '../services/attempts';
import { FORGED, fromElsewhere } from './guards';
import { doorRoutes } from './routes/door';
import { eventRoutes } from './routes/event';
import { messageRoutes } from './routes/messages';
import { privacyRoutes } from './routes/privacy';
import { registrationRoutes } from './routes/registrations';
import { sessionRoutes } from './routes/session';
import { cookieSecret } from './schema';
import { SessionStore } from './sessions';

export interface StaffSettings {
  /** The staff app's built folder (dist/staff/browser if not given). */
  staticDir?: string;
  /** Failed staff sign-ins allowed; the participants' defaults if not given. */
  attemptLimits?: Partial<AttemptLimits>;
  /** The clock sessions expire by; a test's to set. */
  now?: () => number;
}

/** Only files named after their content may be kept without asking again. */
function staffHeaders(name: string): Record<string, string> {
  const headers: Record<string, string> = {};
  // The worker controls the app's pages, which live under /equipe/ only.
  if (name === 'ngsw-worker.js' || name === 'safety-worker.js') {
    headers['service-worker-allowed'] = '/equipe/';
  }
  if (!/-[0-9A-Z]{8,}\.(?:js|css)$/.test(name)) headers['cache-control'] = 'no-cache';
  return headers;
}

/**
 * The organisers' side as one plugin for `createAppServer`'s `plugins`: their endpoints under
 * /api/staff/ and their app under /equipe/. A session lives in the database behind a signed,
 * HttpOnly, SameSite=Strict cookie; a request that changes anything also carries the session's
 * token in X-CSRF-Token, and any request from a page must come from this server's own origin.
 */
export function staffEndpoints(settings: StaffSettings = {}): FastifyPluginAsync {
  return async function staff(app: FastifyInstance) {
    const now = settings.now ?? Date.now;
    app.decorate('staffSessions', new SessionStore(app.db, now));
    app.decorate('staffNow', now);
    app.decorate('staffAttempts', new Attempts({ ...ATTEMPT_LIMITS, ...settings.attemptLimits }));

    await app.register(async (api) => {
      await api.register(cookie, { secret: cookieSecret(app.db), hook: 'onRequest' });
      const ownOrigins = () => [new URL(app.publicUrl()).origin];
      api.addHook('onRequest', async (request) => {
        if (fromElsewhere(request, ownOrigins())) throw FORGED;
      });
      await api.register(sessionRoutes);
      await api.register(doorRoutes);
      await api.register(messageRoutes);
      await api.register(registrationRoutes);
      await api.register(eventRoutes);
      await api.register(privacyRoutes);
      // Any other path under /api/staff/ is no endpoint: the same answer whoever asks.
      api.all('/api/staff/*', async (_request, reply) => sendRefusal(reply, NOT_FOUND));
    });

    app.get('/equipe', async (_request, reply) => reply.redirect('/equipe/', 301));
    await app.register(staticFiles, {
      root: settings.staticDir ?? resolve(__dirname, '../../dist/staff/browser'),
      under: '/equipe/',
      pageForFiles: false,
      headers: staffHeaders,
      unbuilt: 'Build the staff app first: npm run build',
    });
  };
}
