import { Type, type Static } from 'typebox';
import { endpoint } from '../endpoint';
import { NumberOrText } from './fields';

/** A published message; title and body are markup the app shows formatted. */
export const Message = Type.Object({
  mes_id: Type.Integer(),
  mes_title: Type.String(),
  mes_message: Type.String(),
  mes_likes: Type.Integer(),
});
export type Message = Static<typeof Message>;

/** The published messages, the latest published first. */
export const appMessages = endpoint('app/messages', Type.Object({}), Type.Array(Message));

/** One more like; the app sends the id back as it received it, a number or its digits. */
export const appLikeMessage = endpoint(
  'app/likemessage',
  Type.Object({ id: NumberOrText('Mensagem não encontrada.') }),
  Type.Object({ likes: Type.Integer() }),
);
