import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, IncomingMessage, Server, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { openDatabase } from './db';
import { handleDev } from './dev';
import { Body, Context, readBody, Refusal, sendJson, ServerOptions } from './http';
import { routes } from './routes';

export interface AppServerOptions extends ServerOptions {
  dbFile: string;
  /** The built app to serve next to the API, if any. */
  staticDir?: string;
}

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
};

/** The development back end: the API under /api/ and, optionally, the built app. */
export function createAppServer(options: AppServerOptions): { server: Server; close(): void } {
  const db = openDatabase(options.dbFile);
  const server = createServer((request, response) => {
    // The phone app runs on its own origin (capacitor://localhost, http://localhost).
    response.setHeader('Access-Control-Allow-Origin', '*');
    response.setHeader('Access-Control-Allow-Headers', 'Content-Type');
    response.setHeader('Access-Control-Allow-Methods', 'POST, GET, OPTIONS');
    const url = new URL(request.url ?? '/', 'http://localhost');
    const context: Context = { db, options, origin: `http://${request.headers.host ?? 'localhost'}/` };
    if (request.method === 'OPTIONS') {
      response.writeHead(204).end();
    } else if (url.pathname.startsWith('/api/')) {
      void api(request, response, url.pathname.slice('/api/'.length), context);
    } else if (url.pathname.startsWith('/dev/') && handleDev(request, response, url, context)) {
      // answered
    } else if (options.staticDir && (request.method === 'GET' || request.method === 'HEAD')) {
      serveStatic(options.staticDir, url.pathname, response);
    } else {
      sendJson(response, 404, { path: ['Endereço desconhecido.'] });
    }
  });
  return {
    server,
    close() {
      server.close();
      server.closeAllConnections();
      db.close();
    },
  };
}

async function api(request: IncomingMessage, response: ServerResponse, path: string, context: Context): Promise<void> {
  const handler = Object.hasOwn(routes, path) ? routes[path] : undefined;
  if (!handler) return sendJson(response, 404, { path: ['Endereço desconhecido.'] });
  if (request.method !== 'POST') return sendJson(response, 405, { method: ['Use POST.'] });
  try {
    const raw = await readBody(request);
    let body: unknown;
    try {
      body = JSON.parse(raw);
    } catch {
      return sendJson(response, 400, { body: ['O corpo da requisição não é um JSON válido.'] });
    }
    if (body === null || typeof body !== 'object' || Array.isArray(body)) {
      return sendJson(response, 400, { body: ['O corpo da requisição deve ser um objeto JSON.'] });
    }
    const answer = handler(body as Body, context);
    if (answer instanceof Refusal) sendJson(response, answer.status, answer.body);
    else sendJson(response, 200, answer);
  } catch (error) {
    if (error instanceof Refusal) return sendJson(response, error.status, error.body);
    console.error(error);
    sendJson(response, 500, { server: ['Erro interno do servidor.'] });
  }
}

function serveStatic(root: string, pathname: string, response: ServerResponse): void {
  const base = resolve(root);
  let file = normalize(join(base, decodeURIComponent(pathname)));
  if (file !== base && !file.startsWith(base + sep)) {
    response.writeHead(403).end();
    return;
  }
  if (!existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html');
  if (!existsSync(file)) {
    response.writeHead(404).end('Build the app first: npm run build:dev');
    return;
  }
  response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(response);
}
