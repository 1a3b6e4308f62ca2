import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

/** The origins of the phone app's web views: Capacitor on iOS and on Android. */
export const PHONE_ORIGINS = ['capacitor://localhost', 'https://localhost'];

export const FORBIDDEN_ORIGIN = { origin: ['Origem não permitida.'] };

export interface OriginOptions {
  /** Whether pages of this origin may call the API. */
  allowed(origin: string): boolean;
}

/**
 * Pages of other sites may not call the API or the push stand-in, not even with a request that
 * needs no preflight: 403. Allowed pages get CORS answers (@fastify/cors); requests without an
 * `Origin` (curl, the phone's native requests) are not pages and pass.
 */
export const origins = fp(async (app: FastifyInstance, options: OriginOptions) => {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    const path = request.url;
    if (origin === undefined || (!path.startsWith('/api/') && !path.startsWith('/dev/'))) return;
    if (!options.allowed(origin)) {
      return reply
        .code(403)
        .header('vary', 'Origin')
        .header('cache-control', 'no-store')
        .send(FORBIDDEN_ORIGIN);
    }
  });
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && options.allowed(origin)),
    methods: ['POST', 'GET', 'OPTIONS'],
    allowedHeaders: ['Content-Type'],
    maxAge: 600,
    strictPreflight: false,
  });
});
