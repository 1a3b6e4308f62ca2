import { Type, type Static } from 'typebox';

/** Every refusal the server gives: `{"field": ["mensagem"]}`, the messages in Portuguese. */
export const RefusalBody = Type.Record(Type.String(), Type.Array(Type.String()));
export type RefusalBody = Static<typeof RefusalBody>;

/**
 * What a field's refusal says when its value does not fit its schema: one message for any
 * failure, or one per JSON-schema keyword (`type`, `maxLength`, `pattern`, `required`...) with
 * `'*'` for the others; when several fail, the first one written wins. The server's validation refuses with it, status 422, so a body of the
 * wrong shape gets the same answer as a hand-made check would give.
 */
export type FieldRefusal = string | Partial<Record<string, string>>;
