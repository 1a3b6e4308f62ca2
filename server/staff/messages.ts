/*
 * Stores the organisers' messages and hands them out in the shape the staff page uses. Reads share
 * one SELECT and one row conversion. Writes check that the message exists, then change the row and
 * add the audit line in a single transaction, and answer with the row read back. Expected failures
 * are returned as a `Refusal`, so callers must tell the two results apart.
 */
import type { Database } from 'better-sqlite3';
import { plainText } from '../../contract/markup-text';
import { statement } from '../db/database';
import type { StaffAccount } from './accounts';
import { audit } from './audit';
import type { BodyOf } from '../../contract/endpoint';
import {
  UNKNOWN_MESSAGE,
  type DeskMessage,
  type messagesNotify,
  type messagesPublish,
  type messagesSave,
} from '../../contract/staff/messages';
import { refuse, Refusal } from '../http/refusal';

/**
 * Callers append their own WHERE or ORDER BY. The columns must stay in step with `Row`, since the
 * casts on the results are not checked at run time.
 */
const SELECT = `SELECT mes_id, mes_title, mes_message, published, mes_likes, created_at, published_at, updated_at, updated_by
  FROM messages`;

interface Row {
  mes_id: number;
  mes_title: string;
  mes_message: string;
  published: number;
  mes_likes: number;
  created_at: string;
  published_at: string | null;
  updated_at: string | null;
  updated_by: string | null;
}

/** SQLite's datetime('now') has no zone; it is UTC. */
export function isoOf(sqliteTime: string): string {
  // '2019-08-10 14:30:00' becomes '2019-08-10T14:30:00.000Z'. Text in any other form, such as a
  // time that is already ISO, is returned unchanged.
  return /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(sqliteTime)
    ? `${sqliteTime.replace(' ', 'T')}.000Z`
    : sqliteTime;
}

/**
 * `updated_at` skips `isoOf` because the writes here store it as full ISO text, while `created_at`
 * and `published_at` go through SQLite's datetime(), which drops the zone and the milliseconds.
 */
function deskMessage(row: Row): DeskMessage {
  return {
    mes_id: row.mes_id,
    mes_title: row.mes_title,
    mes_message: row.mes_message,
    published: row.published === 1,
    likes: row.mes_likes,
    created_at: isoOf(row.created_at),
    published_at: row.published_at === null ? null : isoOf(row.published_at),
    updated_at: row.updated_at,
    updated_by: row.updated_by,
  };
}

export function listMessages(db: Database): DeskMessage[] {
  // Creation times are whole seconds, so `mes_id` settles ties and keeps the newest first.
  return (statement(db, `${SELECT} ORDER BY created_at DESC, mes_id DESC`).all() as Row[]).map(
    deskMessage,
  );
}

export function findMessage(db: Database, id: number): DeskMessage | undefined {
  const row = statement(db, `${SELECT} WHERE mes_id = ?`).get(id) as Row | undefined;
  return row && deskMessage(row);
}

/**
 * Writes a new message (a draft unless `published` says otherwise) or changes one. Title and body
 * are the markup the app shows; the app sanitises it when it draws it.
 */
export function saveMessage(
  db: Database,
  staff: StaffAccount,
  body: BodyOf<typeof messagesSave>,
  now: Date,
): { message: DeskMessage } | Refusal {
  const { mes_id: id, mes_title: title, mes_message: text, published } = body;
  // No id means a new message; an id that finds nothing is refused before the transaction starts,
  // so nothing is written or audited.
  if (id !== undefined && !findMessage(db, id)) return refuse(422, 'mes_id', UNKNOWN_MESSAGE);

  const at = now.toISOString();
  // The transaction function is called at once by the trailing (). If the audit line throws, the
  // message change is rolled back with it.
  return db.transaction(() => {
    let saved: number;
    if (id === undefined) {
      // The CASE has no ELSE, so a draft gets a NULL `published_at`. `published` is bound as 1 or
      // 0 because better-sqlite3 does not bind booleans.
      const { lastInsertRowid } = statement(
        db,
        `INSERT INTO messages (mes_title, mes_message, published, created_at, published_at, updated_at, updated_by)
         VALUES (@title, @text, @published, datetime(@at),
                 CASE WHEN @published = 1 THEN datetime(@at) END, @at, @by)`,
      ).run({ title, text, published: published ? 1 : 0, at, by: staff.name });
      saved = Number(lastInsertRowid);
      audit(db, staff, 'message-create', saved, now, published ? 'publicada' : 'rascunho');
    } else {
      // SQLite evaluates every right-hand side against the old row, so `published = 0` tests the
      // state before this update. A draft being published gets a new `published_at`; saving an
      // already published message keeps its first one. When the request leaves `published` out,
      // null is bound: the CASE falls to ELSE and coalesce keeps the stored state.
      statement(
        db,
        `UPDATE messages SET mes_title = @title, mes_message = @text,
           published_at = CASE WHEN @published = 1 AND published = 0 THEN datetime(@at) ELSE published_at END,
           published = coalesce(@published, published), updated_at = @at, updated_by = @by
         WHERE mes_id = @id`,
      ).run({
        title,
        text,
        published: published === undefined ? null : published ? 1 : 0,
        at,
        by: staff.name,
        id,
      });
      saved = id;
      // The detail is empty when the request did not mention `published`, so a plain text edit
      // reads differently from one that also set the state.
      audit(
        db,
        staff,
        'message-edit',
        saved,
        now,
        published === undefined ? '' : published ? 'publicada' : 'despublicada',
      );
    }
    // The row was written or found above and is read in the same transaction, which is what the
    // `!` relies on.
    return { message: findMessage(db, saved)! };
  })();
}

export function publishMessage(
  db: Database,
  staff: StaffAccount,
  { mes_id: id, published }: BodyOf<typeof messagesPublish>,
  now: Date,
): { message: DeskMessage } | Refusal {
  if (!findMessage(db, id)) return refuse(422, 'mes_id', UNKNOWN_MESSAGE);
  return db.transaction(() => {
    // Unlike in `saveMessage`, `published` is bound as 1 or 0, so no coalesce is needed.
    // Unpublishing leaves `published_at` as it was; publishing again later replaces it with the
    // new time.
    statement(
      db,
      `UPDATE messages SET
         published_at = CASE WHEN @published = 1 AND published = 0 THEN datetime(@at) ELSE published_at END,
         published = @published, updated_at = @at, updated_by = @by WHERE mes_id = @id`,
    ).run({ published: published ? 1 : 0, at: now.toISOString(), by: staff.name, id });
    // The direction is in the action's name, so no detail is passed.
    audit(db, staff, published ? 'message-publish' : 'message-unpublish', id, now);
    return { message: findMessage(db, id)! };
  })();
}

/** The notification text for a message: its title's words, since a notification shows plain text. */
export function notificationText(message: DeskMessage): string {
  return plainText(message.mes_title);
}

/** The message to announce, if it can be: only a published one is in the app's list. */
export function messageToNotify(
  db: Database,
  { mes_id: id }: BodyOf<typeof messagesNotify>,
): DeskMessage | Refusal {
  // Nothing is sent or recorded here. An unknown id gives 422, while a draft gives 409, because
  // the same request can succeed once the message is published.
  const message = findMessage(db, id);
  if (!message) return refuse(422, 'mes_id', UNKNOWN_MESSAGE);
  if (!message.published)
    return refuse(409, 'mes_id', 'Publique a mensagem antes de avisar os participantes.');
  return message;
}
