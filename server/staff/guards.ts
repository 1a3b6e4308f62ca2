import type { FastifyInstance, FastifyReply, FastifyRequest, onRequestHookHandler } from 'fastify';
import { timingSafeEqual } from 'node:crypto';
import type { BodyOf, Endpoint } from '../../contract/endpoint';
import type { Role } from '../../contract/staff/session';
import { post, type Answer } from '../http/endpoint';
import { Refusal } from '../http/refusal';
import type { Attempts } from '../services/attempts';
import type { StaffAccount } from './accounts';
import { IDLE_MS, type SessionStore, type Session } from './sessions';

export const COOKIE = 'solvanto_staff';

export const NO_SESSION = new Refusal(401, { session: ['Sua sessão terminou. Entre de novo.'] });
export const WRONG_ROLE = new Refusal(403, { role: ['Acesso restrito à coordenação.'] });
export const FORGED = new Refusal(403, { csrf: ['Requisição recusada. Recarregue a página.'] });
/** A staff request without a body: the staff app always sends an object. */
export const NO_BODY = new Refusal(400, {
  body: ['O corpo da requisição deve ser um objeto JSON.'],
});

declare module 'fastify' {
  interface FastifyInstance {
    /** The staff sessions, kept in the database. */
    staffSessions: SessionStore;
    /** The staff side's clock (a test's to set). */
    staffNow(): number;
    /** Failed staff sign-ins: a limiter of the staff side's own. */
    staffAttempts: Attempts;
  }
  interface FastifyRequest {
    /** The staff session the request's cookie names, once its hook has found it. */
    staffSession?: Session;
  }
}

/** What a staff endpoint's handler gets: the session's account and the request's time. */
export interface StaffCall {
  staff: StaffAccount;
  session: Session;
  now: Date;
}

/** Who may call a staff endpoint; a session of either role, with the forgery token, if not given. */
export interface StaffNeeds {
  /** Only this role. */
  role?: Role;
  /** Whether the X-CSRF-Token header must carry the session's token (true if not given). */
  token?: boolean;
}

function sameText(a: string, b: string): boolean {
  const [x, y] = [Buffer.from(a), Buffer.from(b)];
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * The session cookie's attributes. Secure whenever the server's public address is https, so a
 * proxy that does not say the request came over https never leaves it without; and over https
 * as the trusted proxy (or the socket) says, whatever the public address.
 */
export function cookieOptions(request: FastifyRequest) {
  return {
    path: '/',
    httpOnly: true,
    sameSite: 'strict',
    secure: request.protocol === 'https' || request.server.publicUrl().startsWith('https:'),
    signed: true,
  } as const;
}

/** The cookie is set again on every request, so it lasts as long as the idle session does. */
export function keepCookie(request: FastifyRequest, reply: FastifyReply, token: string): void {
  reply.setCookie(COOKIE, token, { ...cookieOptions(request), maxAge: IDLE_MS / 1000 });
}

/**
 * Pages of other sites may not use a staff endpoint, even with a request that needs no
 * preflight: a present Origin must be this server's own, a present Sec-Fetch-Site same-origin.
 */
export function fromElsewhere(request: FastifyRequest, ownOrigins: string[]): boolean {
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return true;
  const origin = request.headers.origin;
  if (origin === undefined) return false;
  return origin !== `${request.protocol}://${request.host}` && !ownOrigins.includes(origin);
}

/** The session hook: the live session the signed cookie names, or 401. */
export function sessionHook(app: FastifyInstance): onRequestHookHandler {
  return async (request) => {
    const signed = request.cookies[COOKIE];
    const { valid, value } = signed ? request.unsignCookie(signed) : { valid: false, value: null };
    const session = valid && value ? app.staffSessions.touch(value) : undefined;
    if (!session) throw NO_SESSION;
    request.staffSession = session;
  };
}

/** The forgery token hook: X-CSRF-Token must be the session's token. */
export const tokenHook: onRequestHookHandler = async (request) => {
  const token = request.headers['x-csrf-token'];
  if (typeof token !== 'string' || !sameText(token, request.staffSession!.csrf)) throw FORGED;
};

/** The role hook: only the given role gets through. */
export function roleHook(role: Role): onRequestHookHandler {
  return async (request) => {
    if (request.staffSession!.staff.role !== role) throw WRONG_ROLE;
  };
}

/** The hooks a staff endpoint needs, in the order they run: session, token, role. */
export function guards(app: FastifyInstance, needs: StaffNeeds = {}): onRequestHookHandler[] {
  return [
    sessionHook(app),
    ...(needs.token === false ? [] : [tokenHook]),
    ...(needs.role ? [roleHook(needs.role)] : []),
  ];
}

/**
 * A staff endpoint (POST /api/staff/...) on its contract. Its guards run before the body is even
 * read; the body is then checked against the contract, the cookie kept, and the handler called.
 */
export function staffEndpoint<E extends Endpoint>(
  app: FastifyInstance,
  contract: E,
  needs: StaffNeeds,
  handler: (
    body: BodyOf<E>,
    call: StaffCall,
    request: FastifyRequest,
    reply: FastifyReply,
  ) => Answer<E>,
): void {
  post(
    app,
    contract,
    {
      onRequest: guards(app, needs),
      config: { noBody: NO_BODY, ...app.writeLimitOf(contract.path) },
      preHandler: async (request, reply) => {
        const { value } = request.unsignCookie(request.cookies[COOKIE]!);
        if (value) keepCookie(request, reply, value);
      },
    },
    (body, request, reply) => {
      const session = request.staffSession!;
      const call = { staff: session.staff, session, now: new Date(app.staffNow()) };
      return handler(body, call, request, reply);
    },
  );
}
