import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { Attempts, ATTEMPT_LIMITS, type AttemptLimits } from '../attempts';
import { staffPlugin } from './plugin';

export interface StaffSettings {
  /** The staff app's built folder (dist/staff/browser if not given). */
  staticDir?: string;
  /** Failed staff sign-ins allowed; the participants' defaults if not given. */
  attemptLimits?: Partial<AttemptLimits>;
  /** The clock sessions expire by; a test's to set. */
  now?: () => number;
}

/**
 * The organisers' side as one plugin for `createAppServer`'s `plugins`: it takes the database,
 * the password queue and the origin rules of the server it joins, keeps a guessing limiter of its
 * own, and announces messages through the push stand-in when the server runs one.
 */
export function staffEndpoints(settings: StaffSettings = {}): FastifyPluginAsync {
  return async function staff(app: FastifyInstance) {
    const attempts = new Attempts({ ...ATTEMPT_LIMITS, ...settings.attemptLimits });
    const standIn = () => app.hasRoute({ method: 'POST', url: '/dev/push/send' });
    await app.register(staffPlugin, {
      db: app.db,
      beginAttempt: (email, client) => attempts.begin('email', email, client),
      verifyPassword: (password, stored, client) =>
        app.passwords.verifyPassword(password, stored, client),
      hashPassword: (password, client) => app.passwords.hashPassword(password, client),
      ownOrigins: () => [new URL(app.publicUrl()).origin],
      pushAvailable: standIn,
      push: async (message) => {
        // The stand-in's own endpoint, asked from this machine as `npm run push` would.
        const answer = await app.inject({
          method: 'POST',
          url: '/dev/push/send',
          headers: { 'content-type': 'application/json', host: new URL(app.publicUrl()).host },
          payload: { message },
          remoteAddress: '127.0.0.1',
        });
        if (answer.statusCode !== 200)
          throw new Error(`push stand-in: ${answer.statusCode} ${answer.body}`);
        return (answer.json() as { delivered: number }).delivered;
      },
      staticDir: settings.staticDir,
      now: settings.now,
    });
  };
}
