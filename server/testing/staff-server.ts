import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import type { TestContext } from 'node:test';
import { createAppServer, type AppServerOptions } from '../http/app-server';
import { addAccount } from '../staff/accounts';
import { staffEndpoints, type StaffSettings } from '../staff';
import { COOKIE } from '../staff/guards';
import { staffSchema } from '../staff/schema';

export const PASSWORDS = { coordenacao: 'senha-da-coordenacao', porta: 'senha-da-porta' };

export interface StaffServer {
  app: FastifyInstance;
  db: FastifyInstance['db'];
  /** The server's own origin, which its staff pages have. */
  origin: string;
}

/**
 * The whole back end with the staff side, on an in-memory database holding one account per role,
 * listening on a free loopback port (host names are known once it listens).
 */
export async function staffServer(
  t: TestContext,
  settings: StaffSettings = {},
  options: Partial<AppServerOptions> = {},
): Promise<StaffServer> {
  const app = createAppServer({
    dbFile: ':memory:',
    forceUpdate: false,
    forceEnd: false,
    plugins: [staffEndpoints(settings)],
    schemas: [staffSchema],
    ...options,
  });
  // Closed however the test ends, so a failed one leaves no server (or open stream) running.
  t.after(() => app.close());
  await app.listen({ port: 0, host: '127.0.0.1' });
  const db = app.db;
  await addAccount(db, {
    email: 'coord@example.com',
    name: 'Cida Coordenação',
    role: 'coordenacao',
    password: PASSWORDS.coordenacao,
  });
  await addAccount(db, {
    email: 'porta@example.com',
    name: 'Paulo Porta',
    role: 'porta',
    password: PASSWORDS.porta,
  });
  const { port } = app.server.address() as AddressInfo;
  return { app, db, origin: `http://localhost:${port}` };
}

export interface Signed {
  cookie: string;
  csrf: string;
}

/** A request from a staff page: its own origin, and once signed in the session cookie and token. */
export function call(
  server: StaffServer,
  path: string,
  signed: Signed | undefined,
  payload: object = {},
  headers: Record<string, string> = {},
) {
  return server.app.inject({
    method: 'POST',
    url: `/api/staff/${path}`,
    payload,
    // An empty value leaves that header out.
    headers: Object.fromEntries(
      Object.entries({
        host: new URL(server.origin).host,
        origin: server.origin,
        'sec-fetch-site': 'same-origin',
        ...(signed ? { cookie: signed.cookie, 'x-csrf-token': signed.csrf } : {}),
        ...headers,
      }).filter(([, value]) => value !== ''),
    ),
  });
}

export function get(server: StaffServer, url: string, headers: Record<string, string> = {}) {
  return server.app.inject({
    method: 'GET',
    url,
    headers: { host: new URL(server.origin).host, ...headers },
  });
}

/** Signs in and gives what a page sends with its later requests. */
export async function signIn(server: StaffServer, role: keyof typeof PASSWORDS): Promise<Signed> {
  const email = role === 'porta' ? 'porta@example.com' : 'coord@example.com';
  const response = await call(server, 'login', undefined, { email, password: PASSWORDS[role] });
  if (response.statusCode !== 200) throw new Error(`sign-in failed: ${response.body}`);
  const cookie = response.cookies.find((c) => c.name === COOKIE)!;
  return { cookie: `${COOKIE}=${cookie.value}`, csrf: (response.json() as { csrf: string }).csrf };
}
