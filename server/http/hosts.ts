import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

export const UNKNOWN_HOST = { host: ['Servidor desconhecido.'] };

/** The host name of a Host header (`name:port`, `[::1]:port`), lower case. */
export function hostName(host: string | undefined): string | undefined {
  if (!host) return undefined;
  const known = names.get(host);
  if (known !== undefined || names.has(host)) return known;
  let name: string | undefined;
  try {
    name = new URL(`http://${host}`).hostname.toLowerCase();
  } catch {
    name = undefined;
  }
  // Parsing is the costly part; the same few Host headers come again and again.
  if (names.size >= 1_000) names.clear();
  names.set(host, name);
  return name;
}

const names = new Map<string, string | undefined>();

export interface HostOptions {
  /** The names this server answers to. */
  allowed(): Set<string>;
}

/** Whether a request names one of the server's own hosts. */
export function hostAllowed(request: FastifyRequest, allowed: Set<string>): boolean {
  const name = hostName(request.host);
  return name !== undefined && allowed.has(name);
}

/**
 * The API and the push stand-in answer only requests addressed to the server's own names: a
 * page whose name an attacker points at this machine (DNS rebinding) gets 421, and so cannot
 * use them with the browser's same-origin rights.
 *
 * The name is always the request's own `Host`. Fastify would take `X-Forwarded-Host` instead
 * from a trusted proxy, but proxies pass on what clients send there (nginx unless told), and a
 * proxy keeps `Host` anyway; so the header is dropped from every request before anything reads it.
 */
export const hostAllowList = fp(async (app: FastifyInstance, options: HostOptions) => {
  app.addHook('onRequest', async (request, reply) => {
    delete request.headers['x-forwarded-host'];
    const path = request.url;
    if (!path.startsWith('/api/') && !path.startsWith('/dev/')) return;
    if (!hostAllowed(request, options.allowed())) {
      return reply.code(421).header('cache-control', 'no-store').send(UNKNOWN_HOST);
    }
  });
});
