import type { Database } from 'better-sqlite3';
import Fastify from 'fastify';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Attempts } from '../attempts';
import { checkPassword, hashPassword } from '../auth';
import { staffPlugin, type StaffOptions } from './plugin';

/** Whether a request belongs to the organisers' side. */
export function isStaffPath(pathname: string): boolean {
  return (
    pathname.startsWith('/api/staff/') || pathname === '/equipe' || pathname.startsWith('/equipe/')
  );
}

/**
 * The staff endpoints and app on a Fastify instance of their own, handed the requests of the
 * server's node:http listener: the one place the two meet.
 */
export async function staffHandler(
  db: Database,
  attempts: Attempts,
  options: Pick<StaffOptions, 'ownOrigins' | 'push' | 'staticDir'>,
): Promise<(request: IncomingMessage, response: ServerResponse) => void> {
  const app = Fastify({ logger: false });
  await app.register(staffPlugin, {
    db,
    beginAttempt: (email, client) => {
      const keys = [`email:${email}`, `client:${client}`];
      const refusal = attempts.take('email', keys);
      return refusal ?? { release: () => attempts.forgive(keys), fail: () => undefined };
    },
    verifyPassword: checkPassword,
    hashPassword,
    ...options,
  });
  await app.ready();
  return (request, response) => app.routing(request, response);
}
