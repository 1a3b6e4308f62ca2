import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

/**
 * Headers on every answer: no type sniffing, no referrer, nothing may frame the app or its
 * answers. The page's own policy (a meta element of the built app) says what it may load; this
 * header adds only what a meta element cannot, `frame-ancestors`. HSTS is the TLS proxy's to send.
 * Four fixed headers: one hook is all it takes, where @fastify/helmet runs a function for each of
 * its fifteen on every request.
 */
export const SECURITY_HEADERS = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'content-security-policy': "frame-ancestors 'none'",
  'x-frame-options': 'DENY',
} as const;

export const securityHeaders = fp(async (app: FastifyInstance) => {
  app.addHook('onRequest', async (_request, reply) => {
    reply.headers(SECURITY_HEADERS);
  });
});
