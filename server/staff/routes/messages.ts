import type { FastifyInstance } from 'fastify';
import {
  messagesList,
  messagesNotify,
  messagesPublish,
  messagesSave,
  pushStatus,
} from '../../../contract/staff/messages';
import { NO_PUSH_TEXT } from '../../../contract/staff/desk';
import { Refusal } from '../../http/refusal';
import { audit } from '../audit';
import {
  listMessages,
  messageToNotify,
  notificationText,
  publishMessage,
  saveMessage,
} from '../messages';
import { staffEndpoint } from '../guards';

export const NO_PUSH = new Refusal(409, { push: [NO_PUSH_TEXT] });

/** The message desk: coordinators only. */
export async function messageRoutes(app: FastifyInstance) {
  const coordinators = { role: 'coordenacao' } as const;
  staffEndpoint(app, messagesList, coordinators, () => ({ messages: listMessages(app.db) }));
  staffEndpoint(app, messagesSave, coordinators, (body, { staff, now }) =>
    saveMessage(app.db, staff, body, now),
  );
  staffEndpoint(app, messagesPublish, coordinators, (body, { staff, now }) =>
    publishMessage(app.db, staff, body, now),
  );
  staffEndpoint(app, messagesNotify, coordinators, (body, { staff, now }) => {
    if (!app.push) return NO_PUSH;
    const message = messageToNotify(app.db, body);
    if (message instanceof Refusal) return message;
    const delivered = app.push.send(notificationText(message));
    audit(app.db, staff, 'message-notify', message.mes_id, now, `${delivered} aparelhos`);
    return { delivered };
  });
  staffEndpoint(app, pushStatus, coordinators, () => ({ available: app.push !== undefined }));
}
