import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest, RouteOptions } from 'fastify';
import fp from 'fastify-plugin';
import { clientAddress } from './client-address';
import { Refusal } from './refusal';
import { participantId } from '../services/participants';

/** How many requests one key may make within a window, in milliseconds. */
export interface Limit {
  max: number;
  window: number;
}

const MINUTES = 60_000;

/**
 * Writes per client address (per participant for feedback), set well above what a crowd does:
 * a registration drive in the church hall puts dozens of people behind one address.
 */
export interface WriteLimits {
  registrations: Limit;
  /** "Este email já está inscrito" answers, which tell whether an address is registered. */
  taken: Limit;
  shares: Limit;
  installations: Limit;
  likes: Limit;
  /** Per participant. */
  feedback: Limit;
  /** Feedback that names no participant (refused anyway), per client address. */
  unnamedFeedback: Limit;
}

export const WRITE_LIMITS: WriteLimits = {
  registrations: { max: 60, window: 10 * MINUTES },
  taken: { max: 10, window: 10 * MINUTES },
  shares: { max: 600, window: 10 * MINUTES },
  installations: { max: 600, window: 10 * MINUTES },
  likes: { max: 1_200, window: 10 * MINUTES },
  feedback: { max: 5, window: 60 * MINUTES },
  unnamedFeedback: { max: 60, window: 10 * MINUTES },
};

export const TOO_MANY_WRITES = 'Muitos envios. Tente de novo em alguns minutos.';

/** Which limit guards which endpoint, the field its refusal names and what it is counted on. */
const GUARDED: Record<
  string,
  {
    limit: keyof WriteLimits;
    unnamed?: keyof WriteLimits;
    field: string;
    key: (request: FastifyRequest) => string;
  }
> = {
  'event/participant/inscription': { limit: 'registrations', field: 'par_email', key: byClient },
  // A registration made at the door counts as the app's do.
  'staff/door/walkin': { limit: 'registrations', field: 'par_email', key: byClient },
  'app/share': { limit: 'shares', field: 'socialmedia', key: byClient },
  'app/installation': { limit: 'installations', field: 'platform', key: byClient },
  'app/likemessage': { limit: 'likes', field: 'id', key: byClient },
  'app/feedback': {
    limit: 'feedback',
    unnamed: 'unnamedFeedback',
    field: 'fed_participantid',
    key: byParticipant,
  },
};

function byClient(request: FastifyRequest): string {
  return `client:${clientAddress(request)}`;
}

/** The participant a feedback names; one it does not name (refused anyway) counts on its client. */
function byParticipant(request: FastifyRequest): string {
  const id = participantId(
    (request.body as Record<string, unknown> | undefined)?.['fed_participantid'],
  );
  return id === undefined ? byClient(request) : `participant:${id}`;
}

function refusal(field: string, message = TOO_MANY_WRITES): () => Refusal {
  return () => new Refusal(429, { [field]: [message] });
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The write limit of an API path, as the route's config, if it has one. */
    writeLimitOf(path: string): RouteOptions['config'];
    /** Counts one "already registered" answer for the client; true when the client has used them up. */
    takenAnswerLimited(request: FastifyRequest): Promise<boolean>;
  }
}

/**
 * Write limits with @fastify/rate-limit: counted after the body is read (feedback is counted
 * per participant), refused with 429 and the usual `{"field": ["mensagem"]}`.
 */
export const writeLimits = fp(async (app: FastifyInstance, options: { limits: WriteLimits }) => {
  await app.register(rateLimit, {
    global: false,
    hook: 'preHandler',
    // The counters are per key in an LRU: at most this many clients or participants at once.
    cache: 50_000,
    addHeadersOnExceeding: {
      'x-ratelimit-limit': false,
      'x-ratelimit-remaining': false,
      'x-ratelimit-reset': false,
    },
    addHeaders: {
      'x-ratelimit-limit': false,
      'x-ratelimit-remaining': false,
      'x-ratelimit-reset': false,
      'retry-after': true,
    },
  });

  app.decorate('writeLimitOf', (path: string) => {
    const guard = GUARDED[path];
    if (!guard) return {};
    const named = options.limits[guard.limit];
    const unnamed = options.limits[guard.unnamed ?? guard.limit];
    const limitOf = (key: string) => (key.startsWith('client:') ? unnamed : named);
    return {
      rateLimit: {
        max: async (_request: FastifyRequest, key: string) => limitOf(key).max,
        timeWindow: async (_request: FastifyRequest, key: string) => limitOf(key).window,
        keyGenerator: guard.key,
        errorResponseBuilder: refusal(guard.field),
      },
    };
  });

  const taken = app.createRateLimit({
    max: options.limits.taken.max,
    timeWindow: options.limits.taken.window,
    keyGenerator: (request) => `taken:${clientAddress(request)}`,
  });
  app.decorate('takenAnswerLimited', async (request: FastifyRequest) => {
    const result = await taken(request);
    return !result.isAllowed && result.isExceeded;
  });
});
