import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { createServer, IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { extname, join, sep } from 'node:path';
import { Attempts } from './attempts';
import { dummyHash } from './auth';
import { openDatabase } from './db';
import { handleDev, isLoopback, pushToAll } from './dev';
import { Body, COMMON_HEADERS, Context, readBody, Refusal, sendJson, ServerOptions } from './http';
import { routes } from './routes';
import { isStaffPath, staffHandler } from './staff/adapter';

export interface AppServerOptions extends ServerOptions {
  dbFile: string;
  /** The built app to serve next to the API, if any. */
  staticDir?: string;
  /** The organisers' built app, served under /equipe/. */
  staffStaticDir?: string;
  /** The server's public address, ending in "/" (the share picture's); http://localhost:<port>/ if not given. */
  publicUrl?: string;
  /** Origins besides the server's own whose pages may call the API; the phone app's if not given. */
  allowedOrigins?: string[];
  /** Failed sign-ins or cancellations per minute, per e-mail address and per client address. */
  attemptLimit?: number;
  /** The development-only endpoints under /dev/ (the push stand-in); on if not given. */
  devEndpoints?: boolean;
  /** Connection limits, in milliseconds and counts; mainly for tests. */
  limits?: Partial<typeof LIMITS>;
}

/** The origins of the phone app's web view (Capacitor on iOS, on Android, and Android with http). */
export const PHONE_ORIGINS = ['capacitor://localhost', 'https://localhost', 'http://localhost'];

const LIMITS = {
  /** Time to send the request line and headers. */
  headersTimeout: 10_000,
  /** Time to send the whole request, body included. */
  requestTimeout: 15_000,
  /** How often the two above are checked. */
  checkInterval: 1_000,
  /** Time an idle kept-alive connection stays open. */
  keepAliveTimeout: 5_000,
  maxConnections: 1_000,
  /** Open push streams at once. */
  maxStreams: 100,
};

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
};

const NOT_FOUND = { path: ['Endereço desconhecido.'] };
const BAD_REQUEST = { request: ['Requisição inválida.'] };

/** The development back end: the API under /api/ and, optionally, the built app. */
export function createAppServer(options: AppServerOptions): { server: Server; close(): void } {
  const limits = { ...LIMITS, ...options.limits };
  const db = openDatabase(options.dbFile);
  const attempts = new Attempts(options.attemptLimit ?? 10);
  // The first unknown address should cost no more than the next ones.
  void dummyHash();
  const server = createServer(
    {
      headersTimeout: limits.headersTimeout,
      requestTimeout: limits.requestTimeout,
      connectionsCheckingInterval: limits.checkInterval,
      keepAliveTimeout: limits.keepAliveTimeout,
    },
    (request, response) => {
      handle(request, response).catch((error: unknown) => {
        // Whatever went wrong stays in the server's log; the answer says nothing about it.
        console.error(error);
        if (response.headersSent) response.destroy();
        else sendJson(response, 500, { server: ['Erro interno do servidor.'] });
      });
    },
  );
  server.maxConnections = limits.maxConnections;
  server.on('clientError', answerClientError);

  // Known once the server listens (a test's port is chosen then).
  let publicUrl = options.publicUrl ?? '';
  let ownOrigins: string[] = [];
  server.on('listening', () => {
    const { port } = server.address() as AddressInfo;
    publicUrl = options.publicUrl ?? `http://localhost:${port}/`;
    ownOrigins = [
      new URL(publicUrl).origin,
      `http://localhost:${port}`,
      `http://127.0.0.1:${port}`,
    ];
  });
  const staff = staffHandler(db, attempts, {
    ownOrigins: () => ownOrigins,
    push: options.devEndpoints !== false ? async (message) => pushToAll(db, message) : undefined,
    staticDir: options.staffStaticDir,
  });
  staff.catch((error: unknown) => console.error(error));

  const allowed = (origin: string) =>
    (options.allowedOrigins ?? PHONE_ORIGINS).includes(origin) || ownOrigins.includes(origin);

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    for (const [name, value] of Object.entries(COMMON_HEADERS)) response.setHeader(name, value);
    const target = targetOf(request.url ?? '');
    if (target === undefined) {
      request.resume();
      return sendJson(response, 400, BAD_REQUEST);
    }
    const { pathname } = target;
    // The organisers' side checks its own origins: only this server's pages may call it.
    if (isStaffPath(pathname)) return (await staff)(request, response);

    const origin = request.headers.origin;
    const guarded = pathname.startsWith('/api/') || pathname.startsWith('/dev/');
    response.setHeader('Vary', 'Origin');
    if (origin !== undefined && allowed(origin)) {
      response.setHeader('Access-Control-Allow-Origin', origin);
    } else if (origin !== undefined && guarded) {
      // A page of another site may not use the API, not even with a request that needs no preflight.
      request.resume();
      return sendJson(response, 403, { origin: ['Origem não permitida.'] });
    }
    if (request.method === 'OPTIONS') {
      response.writeHead(204, {
        'Access-Control-Allow-Headers': 'Content-Type',
        'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
        'Access-Control-Max-Age': '600',
      });
      return void response.end();
    }
    const context: Context = {
      db,
      options,
      origin: publicUrl,
      client: request.socket.remoteAddress ?? '',
      attempts,
    };
    if (pathname.startsWith('/api/')) {
      return api(request, response, pathname.slice('/api/'.length), context);
    }
    // The push stand-in is for the developer's own machine only.
    const dev = options.devEndpoints !== false && isLoopback(context.client);
    if (
      pathname.startsWith('/dev/') &&
      dev &&
      handleDev(request, response, target, context, limits.maxStreams)
    ) {
      return;
    }
    if (pathname.startsWith('/dev/')) {
      request.resume();
      return sendJson(response, 404, NOT_FOUND);
    }
    if (options.staticDir && (request.method === 'GET' || request.method === 'HEAD')) {
      return serveStatic(options.staticDir, pathname, request, response);
    }
    request.resume();
    sendJson(response, 404, NOT_FOUND);
  }

  return {
    server,
    close() {
      server.close();
      server.closeAllConnections();
      db.close();
    },
  };
}

/**
 * The decoded path and the query of a request target, or undefined when it is not a valid one
 * (bad percent-encoding, a NUL byte, an unparsable absolute address).
 */
function targetOf(target: string): { pathname: string; query: URLSearchParams } | undefined {
  let url: URL;
  try {
    url = target.startsWith('/') ? new URL(target, 'http://localhost') : new URL(target);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  let path: string;
  try {
    path = decodeURIComponent(url.pathname);
  } catch {
    return undefined;
  }
  return path.includes('\0') ? undefined : { pathname: path, query: url.searchParams };
}

/** Requests the HTTP parser refuses (bad syntax, headers too large, too slow) still get a JSON answer. */
function answerClientError(error: Error & { code?: string }, socket: Socket): void {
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

async function api(
  request: IncomingMessage,
  response: ServerResponse,
  path: string,
  context: Context,
): Promise<void> {
  const handler = Object.hasOwn(routes, path) ? routes[path] : undefined;
  if (!handler || request.method !== 'POST') request.resume();
  if (!handler) return sendJson(response, 404, NOT_FOUND);
  if (request.method !== 'POST') return sendJson(response, 405, { method: ['Use POST.'] });
  let raw: string;
  try {
    raw = await readBody(request);
  } catch (error) {
    if (error instanceof Refusal) return sendJson(response, error.status, error.body);
    return void response.destroy();
  }
  let body: unknown;
  try {
    body = JSON.parse(raw);
  } catch {
    return sendJson(response, 400, { body: ['O corpo da requisição não é um JSON válido.'] });
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    return sendJson(response, 400, { body: ['O corpo da requisição deve ser um objeto JSON.'] });
  }
  const result = handler(body as Body, context);
  // Most answers are ready at once; only password checks wait for the thread pool.
  const answer = result instanceof Promise ? await result : result;
  if (answer instanceof Refusal) sendJson(response, answer.status, answer.body);
  else sendJson(response, 200, answer);
}

/** A file of the built app, found only at its real path inside the served folder; else the app's page. */
async function serveStatic(
  root: string,
  pathname: string,
  request: IncomingMessage,
  response: ServerResponse,
) {
  request.resume();
  const base = await realpath(root).catch(() => undefined);
  const inside = async (candidate: string) => {
    if (base === undefined) return undefined;
    // realpath follows every link, so a link that points out of the folder is not served.
    const real = await realpath(candidate).catch(() => undefined);
    if (real === undefined || (real !== base && !real.startsWith(base + sep))) return undefined;
    const info = await stat(real).catch(() => undefined);
    return info?.isFile() ? { file: real, size: info.size } : undefined;
  };
  const found =
    (base !== undefined && (await inside(join(base, pathname)))) ||
    (await inside(join(root, 'index.html')));
  if (!found) {
    response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    return void response.end('Build the app first: npm run build:dev');
  }
  const stream = createReadStream(found.file);
  stream.on('error', (error) => {
    console.error(error);
    if (response.headersSent) response.destroy();
    else sendJson(response, 500, { server: ['Erro interno do servidor.'] });
  });
  stream.on('open', () => {
    response.writeHead(200, {
      'Content-Type': TYPES[extname(found.file)] ?? 'application/octet-stream',
      'Content-Length': found.size,
    });
    if (request.method === 'HEAD') {
      stream.destroy();
      response.end();
    } else stream.pipe(response);
  });
}
