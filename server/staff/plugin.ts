import cookie from '@fastify/cookie';
import fastifyStatic from '@fastify/static';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { timingSafeEqual } from 'node:crypto';
import { realpath, stat } from 'node:fs/promises';
import { basename, extname, join, relative, resolve, sep } from 'node:path';
import { needsRehash } from '../auth';
import { clientAddress } from '../client-address';
import { Refusal } from '../http';
import { foldEmail } from '../participants';
import {
  findByEmail,
  MAX_EMAIL,
  MAX_STAFF_PASSWORD,
  replaceHash,
  type Role,
  type StaffAccount,
} from './accounts';
import { audit } from './audit';
import { checkIn, figures, roster, undoCheckIn } from './door';
import {
  listMessages,
  messageToNotify,
  notificationText,
  publishMessage,
  saveMessage,
} from './messages';
import { StaffRefusal } from './refusal';
import { feedbackAnswers, registrations, registrationsCsv, shareCounts } from './registrations';
import { cookieSecret } from './schema';
import { IDLE_MS, SessionStore, type Session } from './sessions';

export const COOKIE = 'solvanto_staff';

export const NO_SESSION = { session: ['Sua sessão terminou. Entre de novo.'] };
export const WRONG_ROLE = { role: ['Acesso restrito à coordenação.'] };
export const FORGED = { csrf: ['Requisição recusada. Recarregue a página.'] };
export const WRONG_LOGIN = { password: ['E-mail ou senha incorretos.'] };
export const NO_PUSH = {
  push: [
    'Nenhum envio de notificações configurado neste servidor. Envie pelo console do serviço de push.',
  ],
};

/** One try at a password, counted against the guessing limits until it is known to be right. */
export interface Attempt {
  release(): void;
  fail(): void;
}

/** An answer other than 200 as the server's core builds them: thrown or returned. */
interface CoreRefusal {
  status: number;
  body: unknown;
}

export interface StaffOptions {
  db: Database;
  /** Starts a sign-in try for an e-mail address (folded) from a client address, or refuses it (429). */
  beginAttempt(email: string, client: string): Attempt | CoreRefusal;
  /** The password check, through the server's bounded queue, in turns per client (it may refuse with 503). */
  verifyPassword(password: string, stored: string | undefined, client: string): Promise<boolean>;
  hashPassword(password: string, client: string): Promise<string>;
  /** Origins that are this server's own besides the request's own scheme and host (the public address). */
  ownOrigins(): string[];
  /** Whether a push sender runs on this server (the stand-in, in development). */
  pushAvailable(): boolean;
  /** Sends a notification to the open apps; resolves to how many got it. */
  push(message: string): Promise<number>;
  /** The staff app's built files. */
  staticDir?: string;
  now?: () => number;
}

/** What a handler gets: the session's account and the request's time. */
interface Call {
  staff: StaffAccount;
  session: Session;
  body: Record<string, unknown>;
  now: Date;
}

type Answer = unknown | StaffRefusal | Promise<unknown | StaffRefusal>;

interface Endpoint {
  /** Who may call it; both roles if not given. */
  role?: Role;
  handle(call: Call, request: FastifyRequest, reply: FastifyReply): Answer;
}

function send(reply: FastifyReply, status: number, body: unknown): FastifyReply {
  return reply
    .code(status)
    .header('cache-control', 'no-store')
    .type('application/json; charset=utf-8')
    .send(JSON.stringify(body));
}

/** A refusal of this side or of the server's core (the password queue's 503). */
function isRefusal(value: unknown): value is CoreRefusal {
  return value instanceof StaffRefusal || value instanceof Refusal;
}

function sameText(a: string, b: string): boolean {
  const [x, y] = [Buffer.from(a), Buffer.from(b)];
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * The organisers' endpoints under /api/staff/ and their app under /equipe/. A session lives in the
 * database behind a signed, HttpOnly, SameSite=Strict cookie; a request that changes anything also
 * carries the session's token in X-CSRF-Token, and any request from a page must come from this
 * server's own origin.
 */
export async function staffPlugin(app: FastifyInstance, options: StaffOptions): Promise<void> {
  const { db } = options;
  const now = options.now ?? Date.now;
  const sessions = new SessionStore(db, now);

  await app.register(async (api) => {
    await api.register(cookie, { secret: cookieSecret(db), hook: 'onRequest' });

    /** Pages of other sites may not use a staff endpoint, even with a request that needs no preflight. */
    const fromElsewhere = (request: FastifyRequest): boolean => {
      const site = request.headers['sec-fetch-site'];
      if (site !== undefined && site !== 'same-origin' && site !== 'none') return true;
      const origin = request.headers.origin;
      if (origin === undefined) return false;
      const own = `${request.protocol}://${request.host}`;
      return origin !== own && !options.ownOrigins().includes(origin);
    };

    const sessionOf = (request: FastifyRequest): Session | undefined => {
      const signed = request.cookies[COOKIE];
      if (!signed) return undefined;
      const { valid, value } = request.unsignCookie(signed);
      return valid && value ? sessions.touch(value) : undefined;
    };

    const cookieOptions = (request: FastifyRequest) =>
      ({
        path: '/',
        httpOnly: true,
        sameSite: 'strict',
        secure: request.protocol === 'https',
        signed: true,
      }) as const;

    /** The cookie is set again on every request, so it lasts as long as the idle session does. */
    const keepCookie = (request: FastifyRequest, reply: FastifyReply, token: string) =>
      reply.setCookie(COOKIE, token, { ...cookieOptions(request), maxAge: IDLE_MS / 1000 });

    api.addHook('onRequest', async (request, reply) => {
      if (fromElsewhere(request)) return send(reply, 403, FORGED);
    });

    const body = (request: FastifyRequest): Record<string, unknown> | undefined => {
      const value = request.body;
      return value !== null && typeof value === 'object' && !Array.isArray(value)
        ? (value as Record<string, unknown>)
        : undefined;
    };

    const answer = async (reply: FastifyReply, result: Answer) => {
      let value: unknown;
      try {
        value = await result;
      } catch (error) {
        if (isRefusal(error)) value = error;
        else throw error;
      }
      if (isRefusal(value)) return send(reply, value.status, value.body);
      return send(reply, 200, value);
    };

    /** A staff endpoint: session, forgery token and role checked, in that order, before its handler. */
    const endpoint = (path: string, { role, handle }: Endpoint, { csrf = true } = {}) =>
      api.post(`/api/staff/${path}`, async (request, reply) => {
        const session = sessionOf(request);
        if (!session) return send(reply, 401, NO_SESSION);
        const token = request.headers['x-csrf-token'];
        if (csrf && (typeof token !== 'string' || !sameText(token, session.csrf))) {
          return send(reply, 403, FORGED);
        }
        if (role && session.staff.role !== role) return send(reply, 403, WRONG_ROLE);
        const fields = body(request);
        if (!fields)
          return send(reply, 400, { body: ['O corpo da requisição deve ser um objeto JSON.'] });
        const signed = request.cookies[COOKIE];
        if (signed) {
          const { value } = request.unsignCookie(signed);
          if (value) keepCookie(request, reply, value);
        }
        return answer(
          reply,
          handle(
            { staff: session.staff, session, body: fields, now: new Date(now()) },
            request,
            reply,
          ),
        );
      });

    api.post('/api/staff/login', async (request, reply) => {
      const fields = body(request);
      if (!fields)
        return send(reply, 400, { body: ['O corpo da requisição deve ser um objeto JSON.'] });
      const { email, password } = fields;
      const errors: Record<string, string[]> = {};
      if (typeof email !== 'string' || email.trim() === '')
        errors['email'] = ['Informe o seu e-mail.'];
      else if (email.length > MAX_EMAIL)
        errors['email'] = [`O e-mail deve ter até ${MAX_EMAIL} caracteres.`];
      if (typeof password !== 'string' || password === '')
        errors['password'] = ['Informe a sua senha.'];
      else if (password.length > MAX_STAFF_PASSWORD) errors['password'] = WRONG_LOGIN.password;
      if (
        Object.keys(errors).length > 0 ||
        typeof email !== 'string' ||
        typeof password !== 'string'
      ) {
        return send(reply, 422, errors);
      }
      const client = clientAddress(request);
      const attempt = options.beginAttempt(foldEmail(email.trim()), client);
      if (isRefusal(attempt)) return send(reply, attempt.status, attempt.body);
      let matched = false;
      const account = findByEmail(db, email.trim());
      try {
        // An unknown address is checked against a dummy hash: the answer takes as long.
        matched =
          (await options.verifyPassword(password, account?.password_hash, client)) &&
          account !== undefined;
      } catch (error) {
        attempt.release();
        if (isRefusal(error)) return send(reply, error.status, error.body);
        throw error;
      }
      if (!matched || !account) {
        attempt.fail();
        return send(reply, 422, WRONG_LOGIN);
      }
      attempt.release();
      if (needsRehash(account.password_hash)) {
        replaceHash(db, account.id, await options.hashPassword(password, client));
      }
      const { token, csrf } = sessions.create(account.id);
      keepCookie(request, reply, token);
      const { name, role } = account;
      return send(reply, 200, { staff: { name, email: account.email, role }, csrf });
    });

    const staffOf = ({ name, email, role }: StaffAccount) => ({ name, email, role });

    endpoint(
      'me',
      { handle: ({ staff, session }) => ({ staff: staffOf(staff), csrf: session.csrf }) },
      { csrf: false },
    );

    endpoint('logout', {
      handle: ({ session }, request, reply) => {
        sessions.end(session.key);
        reply.clearCookie(COOKIE, cookieOptions(request));
        // The cookie kept again by the endpoint wrapper is replaced by the clearing one.
        return { status: 'ok' };
      },
    });

    endpoint('door/roster', { handle: ({ now }) => roster(db, now) });
    endpoint('door/checkin', { handle: ({ staff, body, now }) => checkIn(db, staff, body, now) });
    endpoint('door/undo', {
      role: 'coordenacao',
      handle: ({ staff, body, now }) => undoCheckIn(db, staff, body, now),
    });
    endpoint('door/figures', { handle: () => figures(db) });

    endpoint('messages/list', {
      role: 'coordenacao',
      handle: () => ({ messages: listMessages(db) }),
    });
    endpoint('messages/save', {
      role: 'coordenacao',
      handle: ({ staff, body, now }) => saveMessage(db, staff, body, now),
    });
    endpoint('messages/publish', {
      role: 'coordenacao',
      handle: ({ staff, body, now }) => publishMessage(db, staff, body, now),
    });
    endpoint('messages/notify', {
      role: 'coordenacao',
      handle: async ({ staff, body, now }) => {
        if (!options.pushAvailable()) return new StaffRefusal(409, NO_PUSH);
        const message = messageToNotify(db, body);
        if (message instanceof StaffRefusal) return message;
        const delivered = await options.push(notificationText(message));
        audit(db, staff, 'message-notify', message.mes_id, now, `${delivered} aparelhos`);
        return { delivered };
      },
    });
    endpoint('push/status', {
      role: 'coordenacao',
      handle: () => ({ available: options.pushAvailable() }),
    });

    endpoint('registrations/list', { role: 'coordenacao', handle: () => registrations(db) });
    endpoint('registrations/feedback', {
      role: 'coordenacao',
      handle: () => ({ feedback: feedbackAnswers(db) }),
    });
    endpoint('registrations/shares', { role: 'coordenacao', handle: () => shareCounts(db) });

    // A download link: the cookie alone, no token, since it changes nothing; the origin check above holds.
    api.get('/api/staff/registrations.csv', async (request, reply) => {
      const session = sessionOf(request);
      if (!session) return send(reply, 401, NO_SESSION);
      if (session.staff.role !== 'coordenacao') return send(reply, 403, WRONG_ROLE);
      return reply
        .header('cache-control', 'no-store')
        .header('content-disposition', 'attachment; filename="inscricoes.csv"')
        .type('text/csv; charset=utf-8')
        .send(registrationsCsv(db));
    });

    // Any other path under /api/staff/ is no endpoint: the same answer whoever asks.
    api.all('/api/staff/*', async (_request, reply) =>
      send(reply, 404, { path: ['Endereço desconhecido.'] }),
    );
  });

  const staticDir = resolve(options.staticDir ?? resolve(__dirname, '../../dist/staff/browser'));
  await app.register(async (site) => {
    await site.register(fastifyStatic, {
      root: staticDir,
      serve: false,
      setHeaders: (response, path) => {
        const name = basename(path);
        // The worker controls the app's pages, which live under /equipe/ only.
        if (name === 'ngsw-worker.js' || name === 'safety-worker.js') {
          response.header('service-worker-allowed', '/equipe/');
        }
        // Only files named after their content may be kept without asking again.
        if (!/-[0-9A-Z]{8,}\.(?:js|css)$/.test(name)) response.header('cache-control', 'no-cache');
      },
    });

    /** The real path of a regular file inside the folder's real path: a link that leads out is not followed. */
    const inside = async (path: string): Promise<string | undefined> => {
      const base = await realpath(staticDir).catch(() => undefined);
      if (base === undefined) return undefined;
      const real = await realpath(join(base, path)).catch(() => undefined);
      if (real === undefined || !real.startsWith(base + sep)) return undefined;
      const info = await stat(real).catch(() => undefined);
      return info?.isFile() ? relative(base, real) : undefined;
    };

    site.get('/equipe', async (_request, reply) => reply.redirect('/equipe/', 301));
    site.get('/equipe/*', async (request, reply) => {
      const path = (request.params as { '*': string })['*'] ?? '';
      const file = path === '' ? undefined : await inside(path);
      if (file !== undefined) return reply.sendFile(file);
      // The app's own pages have addresses without an extension: they get its page.
      if (extname(path) !== '') return send(reply, 404, { path: ['Endereço desconhecido.'] });
      const index = await inside('index.html');
      if (index === undefined) {
        return reply
          .code(404)
          .type('text/plain; charset=utf-8')
          .send('Build the staff app first: npm run build');
      }
      return reply.sendFile(index);
    });
  });
}
