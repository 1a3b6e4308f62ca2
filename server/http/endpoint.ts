import type { FastifyInstance, FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';
import type { AnswerOf, BodyOf, Endpoint } from '../../contract/endpoint';
import { RefusalBody } from '../../contract/refusal';
import type { Context } from './context';
import { Refusal } from './refusal';
import { validationRefusal } from './validation';

declare module 'fastify' {
  interface FastifyInstance {
    /** What a participant endpoint's handler sees of the server and of the request. */
    contextOf(request: FastifyRequest): Context;
  }
  interface FastifyContextConfig {
    /** What a request without a body is told (the participant API's "not JSON" if not given). */
    noBody?: Refusal;
  }
}

/**
 * The one way an answer leaves: JSON, never cached. An object goes through the route's answer
 * schema for that status, so a field the contract does not name (a hash) never leaves.
 */
export function sendJson(reply: FastifyReply, status: number, body: unknown): FastifyReply {
  return reply
    .code(status)
    .header('cache-control', 'no-store')
    .type('application/json; charset=utf-8')
    .send(body);
}

export function sendRefusal(reply: FastifyReply, refusal: Refusal): FastifyReply {
  return sendJson(reply, refusal.status, refusal.body);
}

/** What a handler gives: its endpoint's answer, or a refusal (which it may also throw). */
export type Answer<E extends Endpoint> = AnswerOf<E> | Refusal | Promise<AnswerOf<E> | Refusal>;

/** A route's schemas: the body it takes, its answer and, for every other status, a refusal. */
export function schemaOf(contract: Endpoint) {
  return {
    body: contract.body,
    response: { 200: contract.answer, '4xx': RefusalBody, '5xx': RefusalBody },
  };
}

/** Sends what a handler gave: 200 and its answer, or its refusal, returned or thrown. */
export async function answer(reply: FastifyReply, work: () => unknown): Promise<FastifyReply> {
  let value: unknown;
  try {
    value = await work();
  } catch (error) {
    if (error instanceof Refusal) value = error;
    else throw error;
  }
  if (value instanceof Refusal) return sendRefusal(reply, value);
  return sendJson(reply, 200, value);
}

/**
 * A POST endpoint on its contract: the body is checked against the contract's schema after the
 * route's hooks (`options.onRequest`, then parsing), refused with each field's own message, and
 * the handler gets it typed.
 */
export function post<E extends Endpoint>(
  app: FastifyInstance,
  contract: E,
  options: Pick<RouteShorthandOptions, 'onRequest' | 'preHandler' | 'config'>,
  handler: (body: BodyOf<E>, request: FastifyRequest, reply: FastifyReply) => Answer<E>,
): void {
  app.post(
    `/api/${contract.path}`,
    // A body that does not fit is answered here, not thrown: the error path costs far more.
    { ...options, schema: schemaOf(contract), attachValidation: true },
    (request, reply) => {
      const misfit = request.validationError?.validation;
      if (misfit) return sendRefusal(reply, validationRefusal(request, misfit));
      return answer(reply, () => handler(request.body as BodyOf<E>, request, reply));
    },
  );
}

/** A participant endpoint's handler: the checked body and what it needs of the server. */
export type Handler<E extends Endpoint> = (body: BodyOf<E>, context: Context) => Answer<E>;

/** A participant endpoint: its write limit, if it has one, and the handler's `Context`. */
export function participantEndpoint<E extends Endpoint>(
  app: FastifyInstance,
  contract: E,
  handler: Handler<E>,
): void {
  post(app, contract, { config: app.writeLimitOf(contract.path) }, (body, request) =>
    handler(body, app.contextOf(request)),
  );
}
