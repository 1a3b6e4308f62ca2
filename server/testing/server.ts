import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import type { Database } from 'better-sqlite3';
import { createAppServer, type AppServerOptions } from '../http/app-server';
import { Attempts } from '../services/attempts';
import type { Context, Json } from '../http/context';
import { PasswordQueue } from '../services/password-queue';

/** Runs `body` against a fresh server on an in-memory database, at a free port. */
export async function withServer(
  options: Partial<AppServerOptions>,
  body: (url: string, app: ReturnType<typeof createAppServer>) => Promise<void>,
): Promise<void> {
  const app = createAppServer({
    dbFile: ':memory:',
    staticDir: resolve(__dirname, '..'),
    forceUpdate: false,
    forceEnd: false,
    ...options,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  try {
    await body(`http://localhost:${port}/`, app);
  } finally {
    await app.close();
  }
}

export async function post(
  url: string,
  path: string,
  body: unknown,
): Promise<{ status: number; body: Json }> {
  const response = await fetch(`${url}api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Json };
}

/** What a handler called directly sees: a loopback client, fresh limiters, a client still there. */
export function contextFor(db: Database, attemptLimit = 10): Context {
  return {
    db,
    options: { forceUpdate: false, forceEnd: false },
    origin: 'http://localhost/',
    client: '127.0.0.1',
    attempts: new Attempts({ pair: attemptLimit, client: 100, email: 100 }),
    passwords: new PasswordQueue(),
    connected: () => true,
    takenAnswerLimited: async () => false,
  };
}

/** A POST to the API from another loopback address (127.0.0.2, ...), with extra headers. */
export function postFrom(
  client: string,
  url: string,
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: Json }> {
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      `${url}api/${path}`,
      {
        method: 'POST',
        localAddress: client,
        agent: false,
        headers: {
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(text),
          ...headers,
        },
      },
      (response) => {
        let answer = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (answer += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, body: JSON.parse(answer) as Json }),
        );
      },
    );
    request.on('error', reject);
    request.end(text);
  });
}

/** The shortest registration the app sends, for a person of the host church in Nova Iguaçu. */
export const registrationFor = (email: string) => ({
  par_email: email,
  confirmEmail: email,
  par_password: 'segredo1',
  confirmPassword: 'segredo1',
  par_nome: 'Joana Dias',
  par_ddd: 21,
  par_celular: 987654321,
  add_stateid: '19',
  add_cityid: '3224',
  add_bairro: 'Moquetá',
  par_visitante: '0',
  par_denominationid: 1,
  event_id: 1,
});
