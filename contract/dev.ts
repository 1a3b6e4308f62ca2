import { Type } from 'typebox';
import { endpoint } from './endpoint';

/** The longest notification text, in characters; a phone shows far less. */
export const MAX_MESSAGE = 2_000;

/**
 * The development push stand-in's sender, `POST /dev/push/send` (not under /api/: it is no part
 * of the event server): a notification to every open app, or with `device` to that one.
 */
export const devPushSend = endpoint(
  'dev/push/send',
  Type.Object({
    message: Type.String({
      maxLength: MAX_MESSAGE,
      refusal: {
        maxLength: `A mensagem deve ter até ${MAX_MESSAGE} caracteres.`,
        '*': 'A mensagem deve ser um texto.',
      },
    }),
    device: Type.Optional(Type.String({ refusal: 'O aparelho deve ser um texto.' })),
  }),
  Type.Object({ delivered: Type.Integer() }),
);
