import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerResponse } from 'node:http';
import { clientAddress } from './client-address';
import { NOT_FOUND } from './http';
import { sendJson } from './plugins/api';
import { NOT_JSON } from './plugins/body';

/** The longest notification text, in characters; a phone shows far less. */
export const MAX_MESSAGE = 2_000;

/** One open app listening for push notifications. */
interface PushStream {
  /** The registration the app chose; a notification may be addressed to it alone. */
  device: string;
  response: ServerResponse;
}

export function isLoopback(address: string): boolean {
  return address === '::1' || /^(?:::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(address);
}

/** The paths of the push stand-in and the one method each takes. */
export const DEV_METHODS: Record<string, string> = {
  '/dev/push/events': 'GET',
  '/dev/push/send': 'POST',
};

/**
 * Development-only endpoints under /dev/ (not part of the event server's API): a stand-in for the
 * push service, so the browser build of the app receives notifications. They answer only the
 * machine the server runs on; to anyone else they do not exist.
 */
export async function devEndpoints(app: FastifyInstance, { maxStreams }: { maxStreams: number }) {
  const open = new Set<PushStream>();

  app.addHook('onRequest', async (request, reply) => {
    if (!isLoopback(clientAddress(request))) return sendJson(reply, 404, NOT_FOUND);
  });

  /** A server-sent events stream that stays open until the app goes away. */
  app.get('/dev/push/events', async (request, reply) => {
    if (open.size >= maxStreams) {
      return sendJson(reply, 503, { push: ['Aplicativos abertos demais.'] });
    }
    const device = (request.query as Record<string, string | undefined>)['device'] ?? '';
    const stream: PushStream = { device: String(device), response: reply.raw };
    reply.hijack();
    reply.raw.writeHead(200, {
      ...(reply.getHeaders() as Record<string, string>),
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    });
    // A first comment sends the headers at once, so the app learns that it is registered.
    reply.raw.write(': registered\n\n');
    open.add(stream);
    reply.raw.on('close', () => open.delete(stream));
  });

  /**
   * `{"message": "..."}` to every open app, or with `"device"` to that registration only
   * (browser tests share one server and address their own page).
   */
  app.post(
    '/dev/push/send',
    {
      // Only a JSON body: a page of another site cannot send one without asking first (a preflight).
      onRequest: async (request, reply: FastifyReply) => {
        if (!/^application\/json\s*(?:;|$)/i.test(request.headers['content-type'] ?? '')) {
          return sendJson(reply, 415, { body: ['Envie o corpo como application/json.'] });
        }
      },
    },
    async (request, reply) => {
      if (request.body === undefined) return sendJson(reply, NOT_JSON.status, NOT_JSON.body);
      const { message, device } = request.body as Record<string, unknown>;
      const errors: Record<string, string[]> = {};
      if (typeof message !== 'string') errors['message'] = ['A mensagem deve ser um texto.'];
      else if (message.length > MAX_MESSAGE)
        errors['message'] = [`A mensagem deve ter até ${MAX_MESSAGE} caracteres.`];
      if (device !== undefined && typeof device !== 'string')
        errors['device'] = ['O aparelho deve ser um texto.'];
      if (Object.keys(errors).length > 0) return sendJson(reply, 422, errors);

      // The JSON text has no line breaks, so it is one data line whatever the message holds.
      const event = `data: ${JSON.stringify({ message })}\n\n`;
      let delivered = 0;
      for (const stream of open) {
        if (device !== undefined && stream.device !== device) continue;
        // An app that has not taken the last notification yet stops reading: it is dropped, not fed.
        if (stream.response.writableNeedDrain) {
          open.delete(stream);
          stream.response.destroy();
          continue;
        }
        stream.response.write(event);
        delivered++;
      }
      return sendJson(reply, 200, { delivered });
    },
  );
}
