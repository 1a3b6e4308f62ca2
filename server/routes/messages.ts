import { statement } from '../db/database';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { appLikeMessage, appMessages, type Message } from '../../contract/participant/messages';
import { participantEndpoint, type Handler } from '../http/endpoint';
import { refuse } from '../http/refusal';

type MessageRow = Message;

/** Publishes a message to every app; title and body are markup the app shows formatted. */
export function addMessage(db: Database, title: string, message: string): MessageRow {
  const { lastInsertRowid } = statement(
    db,
    'INSERT INTO messages (mes_title, mes_message) VALUES (?, ?)',
  ).run(title, message);
  return statement(
    db,
    'SELECT mes_id, mes_title, mes_message, mes_likes FROM messages WHERE mes_id = ?',
  ).get(lastInsertRowid) as MessageRow;
}

/** Drafts and unpublished messages stay on the organisers' desk; the latest published comes first. */
export const publishedMessages: Handler<typeof appMessages> = (_body, { db }) =>
  statement(
    db,
    `SELECT mes_id, mes_title, mes_message, mes_likes FROM messages WHERE published = 1
       ORDER BY coalesce(published_at, created_at) DESC, mes_id DESC`,
  ).all() as MessageRow[];

export const likeMessage: Handler<typeof appLikeMessage> = (body, { db }) => {
  const id = String(body.id);
  // Only a message on the app's list can be liked: a draft or an unpublished one is unknown here.
  const found =
    /^[1-9]\d{0,15}$/.test(id) &&
    statement(db, 'SELECT 1 FROM messages WHERE mes_id = ? AND published = 1').get(Number(id));
  if (!found) return refuse(422, 'id', 'Mensagem não encontrada.');
  const { mes_likes } = db
    // The count stays a number JSON carries exactly, however many likes arrive.
    .prepare(
      `UPDATE messages SET mes_likes = min(mes_likes + 1, ${Number.MAX_SAFE_INTEGER}) WHERE mes_id = ? RETURNING mes_likes`,
    )
    .get(Number(id)) as { mes_likes: number };
  return { likes: mes_likes };
};

/** The organisers' messages and their like counts. */
export async function messageRoutes(app: FastifyInstance) {
  participantEndpoint(app, appMessages, publishedMessages);
  participantEndpoint(app, appLikeMessage, likeMessage);
}
