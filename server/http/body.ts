import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { Refusal } from './refusal';

/** The largest request body read, in bytes: the app's largest, a registration, is under 2 kB. */
export const BODY_LIMIT = 64 * 1024;
/** The deepest nesting of lists and objects in a body; the app's are one level deep. */
export const MAX_DEPTH = 16;

export const TOO_LARGE = new Refusal(413, { body: ['Requisição grande demais.'] });
export const NOT_JSON = new Refusal(400, { body: ['O corpo da requisição não é um JSON válido.'] });
export const NOT_OBJECT = new Refusal(400, {
  body: ['O corpo da requisição deve ser um objeto JSON.'],
});
export const TOO_DEEP = new Refusal(400, { body: ['O corpo da requisição tem níveis demais.'] });

function depthOf(value: unknown): number {
  let deepest = 0;
  const pending: [unknown, number][] = [[value, 1]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop()!;
    if (item === null || typeof item !== 'object') continue;
    deepest = Math.max(deepest, depth);
    if (deepest > MAX_DEPTH) return deepest;
    for (const child of Object.values(item)) pending.push([child, depth + 1]);
  }
  return deepest;
}

/**
 * The body of every request is read as JSON, whatever content type it declares (the app's
 * native requests and tools send it in several), up to BODY_LIMIT bytes. It must be an object,
 * nested no deeper than MAX_DEPTH. A `__proto__` key is dropped, never applied.
 */
export const jsonBodies = fp(async (app: FastifyInstance) => {
  const parse = app.getDefaultJsonParser('remove', 'remove');
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    '*',
    { parseAs: 'string', bodyLimit: BODY_LIMIT },
    (request, raw, done) => {
      if (raw === '') return done(NOT_JSON, undefined);
      parse(request, raw as string, (error: Error | null, body?: unknown) => {
        if (error) return done(NOT_JSON, undefined);
        if (body === null || typeof body !== 'object' || Array.isArray(body))
          return done(NOT_OBJECT, undefined);
        if (depthOf(body) > MAX_DEPTH) return done(TOO_DEEP, undefined);
        done(null, body);
      });
    },
  );
});
