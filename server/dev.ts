import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Database } from 'better-sqlite3';
import { Context, readBody, Refusal, sendJson } from './http';

/** One open app listening for push notifications. */
interface PushStream {
  /** The registration the app chose; a notification may be addressed to it alone. */
  device: string;
  response: ServerResponse;
}

/** The longest notification text, in characters; a phone shows far less. */
export const MAX_MESSAGE = 2_000;

/** The open streams of each running server; its database stands for the server. */
const streams = new WeakMap<Database, Set<PushStream>>();

function streamsOf(context: Context): Set<PushStream> {
  let open = streams.get(context.db);
  if (!open) streams.set(context.db, (open = new Set()));
  return open;
}

export function isLoopback(address: string): boolean {
  return address === '::1' || /^(?:::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(address);
}

/**
 * Development-only endpoints under /dev/ (not part of the event server's API): a stand-in
 * for the push service, so the browser build of the app receives notifications.
 * Answers the request and returns true when it is one of them.
 */
export function handleDev(
  request: IncomingMessage,
  response: ServerResponse,
  target: { pathname: string; query: URLSearchParams },
  context: Context,
  maxStreams: number,
): boolean {
  switch (target.pathname) {
    case '/dev/push/events':
      if (request.method !== 'GET') refuseMethod(request, response, 'GET');
      else openStream(request, response, target.query.get('device') ?? '', context, maxStreams);
      return true;
    case '/dev/push/send':
      if (request.method !== 'POST') refuseMethod(request, response, 'POST');
      else void send(request, response, context);
      return true;
    default:
      return false;
  }
}

function refuseMethod(request: IncomingMessage, response: ServerResponse, method: string): void {
  request.resume();
  sendJson(response, 405, { method: [`Use ${method}.`] });
}

/** A server-sent events stream that stays open until the app goes away. */
function openStream(
  request: IncomingMessage,
  response: ServerResponse,
  device: string,
  context: Context,
  maxStreams: number,
): void {
  const open = streamsOf(context);
  if (open.size >= maxStreams) {
    return sendJson(response, 503, { push: ['Aplicativos abertos demais.'] });
  }
  const stream: PushStream = { device, response };
  response.writeHead(200, {
    'Content-Type': 'text/event-stream; charset=utf-8',
    'Cache-Control': 'no-cache',
    Connection: 'keep-alive',
  });
  // A first comment sends the headers at once, so the app learns that it is registered.
  response.write(': registered\n\n');
  open.add(stream);
  response.on('close', () => open.delete(stream));
}

/**
 * `{"message": "..."}` to every open app, or with `"device"` to that registration only
 * (browser tests share one server and address their own page).
 */
async function send(
  request: IncomingMessage,
  response: ServerResponse,
  context: Context,
): Promise<void> {
  // Only a JSON body: a page of another site cannot send one without asking first (a preflight).
  if (!/^application\/json\s*(?:;|$)/i.test(request.headers['content-type'] ?? '')) {
    request.resume();
    return sendJson(response, 415, { body: ['Envie o corpo como application/json.'] });
  }
  let body: unknown;
  try {
    body = JSON.parse(await readBody(request));
  } catch (error) {
    if (error instanceof Refusal) return sendJson(response, error.status, error.body);
    return sendJson(response, 400, { body: ['O corpo da requisição não é um JSON válido.'] });
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    return sendJson(response, 400, { body: ['O corpo da requisição deve ser um objeto JSON.'] });
  }
  const { message, device } = body as Record<string, unknown>;
  const errors: Record<string, string[]> = {};
  if (typeof message !== 'string') errors['message'] = ['A mensagem deve ser um texto.'];
  else if (message.length > MAX_MESSAGE)
    errors['message'] = [`A mensagem deve ter até ${MAX_MESSAGE} caracteres.`];
  if (device !== undefined && typeof device !== 'string')
    errors['device'] = ['O aparelho deve ser um texto.'];
  if (Object.keys(errors).length > 0) return sendJson(response, 422, errors);

  // The JSON text has no line breaks, so it is one data line whatever the message holds.
  const event = `data: ${JSON.stringify({ message })}\n\n`;
  let delivered = 0;
  for (const stream of streamsOf(context)) {
    if (device !== undefined && stream.device !== device) continue;
    // An app that has not taken the last notification yet stops reading: it is dropped, not fed.
    if (stream.response.writableNeedDrain) {
      streamsOf(context).delete(stream);
      stream.response.destroy();
      continue;
    }
    stream.response.write(event);
    delivered++;
  }
  sendJson(response, 200, { delivered });
}

/** Sends a notification to every open app of this server (the organisers' "notify" button). */
export function pushToAll(db: Database, message: string): number {
  const event = `data: ${JSON.stringify({ message: message.slice(0, MAX_MESSAGE) })}\n\n`;
  let delivered = 0;
  for (const stream of streams.get(db) ?? []) {
    if (stream.response.writableNeedDrain) continue;
    stream.response.write(event);
    delivered++;
  }
  return delivered;
}
