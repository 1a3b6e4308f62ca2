import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Body, Context, Json, Refusal, Routes } from '../http';
import { NOT_JSON } from './body';

declare module 'fastify' {
  interface FastifyInstance {
    /** What a handler sees of the server and of the request. */
    contextOf(request: FastifyRequest): Context;
  }
}

/** An API answer: JSON, never cached. */
export function sendJson(reply: FastifyReply, status: number, body: Json): FastifyReply {
  return reply
    .code(status)
    .header('cache-control', 'no-store')
    .type('application/json; charset=utf-8')
    .send(JSON.stringify(body));
}

/**
 * One group of endpoints: each a POST under /api/ whose JSON object body goes to its handler,
 * with the group's write limits. Every group is registered the same way.
 */
export async function routeGroup(app: FastifyInstance, { routes }: { routes: Routes }) {
  for (const [path, handler] of Object.entries(routes)) {
    app.post(`/api/${path}`, { config: app.writeLimitOf(path) }, async (request, reply) => {
      if (request.body === undefined) return sendJson(reply, NOT_JSON.status, NOT_JSON.body);
      let answer: Json | Refusal;
      try {
        answer = await handler(request.body as Body, app.contextOf(request));
      } catch (error) {
        if (error instanceof Refusal) answer = error;
        else throw error;
      }
      if (answer instanceof Refusal) return sendJson(reply, answer.status, answer.body);
      return sendJson(reply, 200, answer);
    });
  }
}
