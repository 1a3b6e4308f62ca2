import type { FastifyInstance, FastifyReply } from 'fastify';
import { clientAddress } from '../http/client-address';
import { NOT_FOUND, Refusal } from '../http/refusal';
import type { BodyOf } from '../../contract/endpoint';
import { devPushSend } from '../../contract/dev';
import { answer, schemaOf, sendRefusal } from '../http/endpoint';

export function isLoopback(address: string): boolean {
  return address === '::1' || /^(?:::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(address);
}

/**
 * Development-only endpoints under /dev/ (not part of the event server's API): a stand-in for the
 * push service, so the browser build of the app receives notifications. They answer only the
 * machine the server runs on; to anyone else they do not exist.
 */
export async function devEndpoints(app: FastifyInstance) {
  const push = app.push!;

  app.addHook('onRequest', async (request, reply) => {
    if (!isLoopback(clientAddress(request))) return sendRefusal(reply, NOT_FOUND);
  });

  /** A server-sent events stream that stays open until the app goes away. */
  app.get('/dev/push/events', async (request, reply) => {
    if (push.full) {
      return sendRefusal(reply, new Refusal(503, { push: ['Aplicativos abertos demais.'] }));
    }
    const device = (request.query as Record<string, string | undefined>)['device'] ?? '';
    reply.hijack();
    reply.raw.writeHead(200, {
      ...(reply.getHeaders() as Record<string, string>),
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    });
    // A first comment sends the headers at once, so the app learns that it is registered.
    reply.raw.write(': registered\n\n');
    push.listen(String(device), reply.raw);
  });

  /**
   * `{"message": "..."}` to every open app, or with `"device"` to that registration only
   * (browser tests share one server and address their own page).
   */
  app.post(
    '/dev/push/send',
    {
      schema: schemaOf(devPushSend),
      // Only a JSON body: a page of another site cannot send one without asking first (a preflight).
      onRequest: async (request, reply: FastifyReply) => {
        if (!/^application\/json\s*(?:;|$)/i.test(request.headers['content-type'] ?? '')) {
          return sendRefusal(
            reply,
            new Refusal(415, { body: ['Envie o corpo como application/json.'] }),
          );
        }
      },
    },
    (request, reply) =>
      answer(reply, () => {
        const { message, device } = request.body as BodyOf<typeof devPushSend>;
        return { delivered: push.send(message, device) };
      }),
  );
}
