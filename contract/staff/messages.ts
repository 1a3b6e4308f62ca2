import { Type, type Static } from 'typebox';
import { endpoint } from '../endpoint';
import { MAX_BODY, MAX_TITLE } from './desk';
import { NoFields } from './session';

/** A message as the desk sees it; title and body are the markup the app shows. */
export const DeskMessage = Type.Object({
  mes_id: Type.Integer(),
  mes_title: Type.String(),
  mes_message: Type.String(),
  published: Type.Boolean(),
  likes: Type.Integer(),
  /** ISO 8601 (UTC). */
  created_at: Type.String(),
  /** When it last went from draft or unpublished to published (ISO 8601); null if never. */
  published_at: Type.Union([Type.String(), Type.Null()]),
  /** The last change (ISO 8601) and the name of who made it; null before any change. */
  updated_at: Type.Union([Type.String(), Type.Null()]),
  updated_by: Type.Union([Type.String(), Type.Null()]),
});
export type DeskMessage = Static<typeof DeskMessage>;

const Saved = Type.Object({ message: DeskMessage });

export const UNKNOWN_MESSAGE = 'Mensagem não encontrada.';

const MessageId = Type.Integer({ minimum: 1, refusal: UNKNOWN_MESSAGE });
const Published = Type.Boolean({ refusal: 'Diga se a mensagem fica publicada.' });

/** Newest first. */
export const messagesList = endpoint(
  'staff/messages/list',
  NoFields,
  Type.Object({ messages: Type.Array(DeskMessage) }),
);

/** A new message (no `mes_id`) is a draft unless `published`; an edit keeps its state unless given. */
export const messagesSave = endpoint(
  'staff/messages/save',
  Type.Object({
    mes_id: Type.Optional(MessageId),
    mes_title: Type.String({
      pattern: '\\S',
      maxLength: MAX_TITLE,
      refusal: {
        maxLength: `Escreva um título de até ${MAX_TITLE} caracteres.`,
        '*': 'Informe o título.',
      },
    }),
    mes_message: Type.String({
      pattern: '\\S',
      maxLength: MAX_BODY,
      refusal: {
        maxLength: `Escreva uma mensagem de até ${MAX_BODY} caracteres.`,
        '*': 'Escreva a mensagem.',
      },
    }),
    published: Type.Optional(Published),
  }),
  Saved,
);

export const messagesPublish = endpoint(
  'staff/messages/publish',
  Type.Object({ mes_id: MessageId, published: Published }),
  Saved,
);

/** Announces a published message to the apps through the push stand-in, where one runs. */
export const messagesNotify = endpoint(
  'staff/messages/notify',
  Type.Object({ mes_id: MessageId }),
  Type.Object({ delivered: Type.Integer() }),
);

export const pushStatus = endpoint(
  'staff/push/status',
  NoFields,
  Type.Object({ available: Type.Boolean() }),
);
