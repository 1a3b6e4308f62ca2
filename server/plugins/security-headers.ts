import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

/**
 * Headers on every answer: no type sniffing, no referrer, nothing may frame the app or its
 * answers (the page's own policy stands beside `frame-ancestors`). HSTS is the TLS proxy's to
 * send; the share picture is loaded from other origins, so resources are not kept same-origin.
 */
export const securityHeaders = fp(async (app: FastifyInstance) => {
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      // The page's own policy (a meta element of the built app) says what it may load; this
      // header adds only what a meta element cannot: that nothing may frame it.
      directives: {
        defaultSrc: helmet.contentSecurityPolicy.dangerouslyDisableDefaultSrc,
        frameAncestors: ["'none'"],
      },
    },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    strictTransportSecurity: false,
    crossOriginResourcePolicy: false,
    crossOriginOpenerPolicy: false,
    originAgentCluster: false,
  });
});
