import type { FastifyRequest } from 'fastify';
import proxyAddr from 'proxy-addr';

/**
 * Which peers are trusted proxies: their `X-Forwarded-For` names the real client. Empty (the
 * default) trusts nobody, so a client can never pick the address its limits are counted on.
 * Entries are addresses or ranges (`127.0.0.1`, `10.0.0.0/8`) or proxy-addr's names
 * (`loopback`, `linklocal`, `uniquelocal`).
 */
export type TrustedProxies = string[];

/** A test of one peer address, as Fastify's `trustProxy` takes it. */
export function trustedProxy(proxies: TrustedProxies): (address: string, hop: number) => boolean {
  if (proxies.length === 0) return () => false;
  const trusted = proxyAddr.compile(proxies);
  return (address, hop) => trusted(address, hop);
}

/** The address a request came from: the real client's behind a trusted proxy, else the peer's. */
export function clientAddress(request: FastifyRequest): string {
  return request.ip ?? request.socket.remoteAddress ?? '';
}
