import { createServer, type IncomingMessage, type RequestListener, type Server } from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionLimits {
  /** Time to send the request line and headers. */
  headersTimeout: number;
  /** Time to send the whole request, body included. */
  requestTimeout: number;
  /** How often the two above are checked. */
  checkInterval: number;
  /** Time an idle kept-alive connection stays open. */
  keepAliveTimeout: number;
  /** Open connections in all. */
  maxConnections: number;
  /**
   * Open connections from one client address; a trusted proxy's are not counted. The event's
   * hall (300 places) sits behind one address on the church's network, and each phone's poll
   * every 10 s keeps its connection open 5 s: about 150 at once.
   */
  maxPerClient: number;
  /** Open push streams at once. */
  maxStreams: number;
}

export const CONNECTION_LIMITS: ConnectionLimits = {
  headersTimeout: 5_000,
  requestTimeout: 10_000,
  checkInterval: 1_000,
  keepAliveTimeout: 5_000,
  maxConnections: 1_000,
  maxPerClient: 250,
  maxStreams: 100,
};

/** Set on a socket whose client sent something the parser refused. */
const BROKEN = Symbol('broken');

/**
 * Whether an answer on this request's connection can still reach its client: not once the
 * connection is closed, nor once the client sent garbage after it (that answer is refused and
 * the connection closed, so the client never sees the one in progress).
 */
export function connectionOpen(request: IncomingMessage): boolean {
  const socket = request.socket as Socket & { [BROKEN]?: boolean };
  return !socket.destroyed && socket[BROKEN] !== true;
}

/**
 * The HTTP server, with its timeouts, its connection caps and the JSON answers to requests the
 * parser refuses. One address may hold `maxPerClient` connections; more are closed at once, so
 * one client cannot take every place with half-open or idle sockets.
 */
export function httpServerFactory(
  limits: ConnectionLimits,
  isTrustedProxy: (address: string) => boolean,
): (handler: RequestListener) => Server {
  return (handler) => {
    const server = createServer(
      {
        headersTimeout: limits.headersTimeout,
        requestTimeout: limits.requestTimeout,
        connectionsCheckingInterval: limits.checkInterval,
        keepAliveTimeout: limits.keepAliveTimeout,
      },
      handler,
    );
    server.maxConnections = limits.maxConnections;
    const open = new Map<string, number>();
    server.on('connection', (socket: Socket) => {
      const address = socket.remoteAddress ?? '';
      if (isTrustedProxy(address)) return;
      const count = (open.get(address) ?? 0) + 1;
      if (count > limits.maxPerClient) return void socket.destroy();
      open.set(address, count);
      socket.once('close', () => {
        const left = (open.get(address) ?? 1) - 1;
        if (left > 0) open.set(address, left);
        else open.delete(address);
      });
    });
    return server;
  };
}

/** Requests the HTTP parser refuses (bad syntax, headers too large, too slow) still get a JSON answer. */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  (socket as Socket & { [BROKEN]?: boolean })[BROKEN] = true;
  if (!socket.writable || error.code === 'ECONNRESET') return void socket.destroy();
  const [status, reason, message] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'Request Header Fields Too Large', 'Cabeçalhos grandes demais.']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'Request Timeout', 'A requisição demorou demais.']
        : [400, 'Bad Request', 'Requisição inválida.'];
  const body = JSON.stringify({ request: [message] });
  socket.write(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
  socket.destroySoon();
}
