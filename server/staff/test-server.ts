import Fastify, { type FastifyInstance } from 'fastify';
import { Attempts } from '../attempts';
import { checkPassword, hashPassword } from '../auth';
import { openDatabase } from '../db';
import { addAccount } from './accounts';
import { COOKIE, staffPlugin, type StaffOptions } from './plugin';

export const PASSWORDS = { coordenacao: 'senha-da-coordenacao', porta: 'senha-da-porta' };

/** A server holding the staff endpoints on an in-memory database with one account per role. */
export async function staffServer(options: Partial<StaffOptions> & { attemptLimit?: number } = {}) {
  const db = openDatabase(':memory:');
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
  const attempts = new Attempts(options.attemptLimit ?? 10);
  const app: FastifyInstance = Fastify({ trustProxy: '127.0.0.1' });
  await app.register(staffPlugin, {
    db,
    beginAttempt: (email, client) => {
      const keys = [`email:${email}`, `client:${client}`];
      const refusal = attempts.take('email', keys);
      return refusal ?? { release: () => attempts.forgive(keys), fail: () => undefined };
    },
    verifyPassword: checkPassword,
    hashPassword,
    ownOrigins: () => [],
    ...options,
  });
  app.addHook('onClose', async () => db.close());
  await app.ready();
  return { app, db };
}

export interface Signed {
  cookie: string;
  csrf: string;
}

/** Signs in and gives what a page sends with its later requests. */
export async function signIn(app: FastifyInstance, role: keyof typeof PASSWORDS): Promise<Signed> {
  const response = await app.inject({
    method: 'POST',
    url: '/api/staff/login',
    payload: {
      email: role === 'porta' ? 'porta@example.com' : 'coord@example.com',
      password: PASSWORDS[role],
    },
  });
  if (response.statusCode !== 200) throw new Error(`sign-in failed: ${response.body}`);
  const cookie = response.cookies.find((c) => c.name === COOKIE)!;
  return { cookie: `${COOKIE}=${cookie.value}`, csrf: (response.json() as { csrf: string }).csrf };
}

/** A request from the staff page: same origin, session cookie and token. */
export function call(
  app: FastifyInstance,
  path: string,
  signed: Signed | undefined,
  payload: object = {},
  headers: Record<string, string> = {},
) {
  return app.inject({
    method: 'POST',
    url: `/api/staff/${path}`,
    payload,
    headers: {
      host: 'localhost:8100',
      origin: 'http://localhost:8100',
      'sec-fetch-site': 'same-origin',
      ...(signed ? { cookie: signed.cookie, 'x-csrf-token': signed.csrf } : {}),
      ...headers,
    },
  });
}
