import type { Static, TSchema } from 'typebox';

/**
 * One endpoint: its path under /api/, the JSON object it takes and the JSON it answers with
 * (status 200; any other status carries a RefusalBody). The server validates the body and
 * serialises the answer from these schemas; the clients take their types from them.
 */
export interface Endpoint<
  B extends TSchema = TSchema,
  A extends TSchema = TSchema,
  P extends string = string,
> {
  path: P;
  body: B;
  answer: A;
}

export function endpoint<P extends string, B extends TSchema, A extends TSchema>(
  path: P,
  body: B,
  answer: A,
): Endpoint<B, A, P> {
  return { path, body, answer };
}

export type BodyOf<E extends Endpoint> = Static<E['body']>;
export type AnswerOf<E extends Endpoint> = Static<E['answer']>;
