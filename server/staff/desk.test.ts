import { staffSchema } from './schema';
import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';
import { openDatabase } from '../db/database';
import { publishedMessages } from '../routes/messages';
import { contextFor } from '../testing/server';
import { call, signIn, staffServer } from '../testing/staff-server';
import type { StaffAccount } from './accounts';
import { auditLines } from './audit';
import {
  listMessages,
  messageToNotify,
  notificationText,
  publishMessage,
  saveMessage,
} from './messages';
import { Refusal } from '../http/refusal';

const COORDINATOR: StaffAccount = {
  id: 7,
  email: 'coord@example.com',
  name: 'Marta',
  role: 'coordenacao',
};
const NOW = new Date('2030-08-01T15:30:00.000Z');

/** What the participant app lists. */
const appTitles = (db: ReturnType<typeof openDatabase>) =>
  (publishedMessages({}, contextFor(db)) as { mes_title: string }[]).map((m) => m.mes_title);

describe('message desk', () => {
  it('keeps a new message as a draft the app does not list until it is published, then unpublished', () => {
    const db = openDatabase(':memory:', [staffSchema]);
    const saved = saveMessage(
      db,
      COORDINATOR,
      { mes_title: 'Ônibus <b>às 7h</b>', mes_message: 'Saída da igreja.' },
      NOW,
    );
    assert.ok(!(saved instanceof Refusal));
    assert.deepEqual(saved.message, {
      mes_id: 4,
      mes_title: 'Ônibus <b>às 7h</b>',
      mes_message: 'Saída da igreja.',
      published: false,
      likes: 0,
      created_at: '2030-08-01T15:30:00.000Z',
      published_at: null,
      updated_at: '2030-08-01T15:30:00.000Z',
      updated_by: 'Marta',
    });
    assert.ok(!appTitles(db).includes('Ônibus <b>às 7h</b>'));

    const published = publishMessage(db, COORDINATOR, { mes_id: 4, published: true }, NOW);
    assert.ok(!(published instanceof Refusal));
    assert.equal(published.message.published_at, '2030-08-01T15:30:00.000Z');
    assert.equal(appTitles(db)[0], 'Ônibus <b>às 7h</b>');
    publishMessage(db, COORDINATOR, { mes_id: 1, published: false }, NOW);
    assert.deepEqual(appTitles(db), ['Ônibus <b>às 7h</b>', 'Caravanas', 'Programação divulgada']);
    assert.deepEqual(
      auditLines(db).map((line) => [line.action, line.target, line.staffName]),
      [
        ['message-create', 4, 'Marta'],
        ['message-publish', 4, 'Marta'],
        ['message-unpublish', 1, 'Marta'],
      ],
    );
  });

  it('lists a draft published later above the messages published before it', () => {
    const db = openDatabase(':memory:', [staffSchema]);
    const hours = (n: number) => new Date(NOW.getTime() + n * 3600_000);
    const draft = saveMessage(
      db,
      COORDINATOR,
      { mes_title: 'Rascunho antigo', mes_message: '...' },
      NOW,
    );
    assert.ok(!(draft instanceof Refusal));
    saveMessage(
      db,
      COORDINATOR,
      { mes_title: 'Aviso', mes_message: '...', published: true },
      hours(1),
    );
    publishMessage(db, COORDINATOR, { mes_id: draft.message.mes_id, published: true }, hours(2));
    // Published again later, a message keeps its first place in time.
    publishMessage(db, COORDINATOR, { mes_id: draft.message.mes_id, published: true }, hours(3));
    assert.deepEqual(appTitles(db).slice(0, 3), ['Rascunho antigo', 'Aviso', 'Caravanas']);
    assert.deepEqual(
      listMessages(db)
        .slice(0, 2)
        .map((m) => m.mes_title),
      ['Aviso', 'Rascunho antigo'],
    );
  });

  it('edits a message, keeping its likes and, unless told, whether it is published', () => {
    const db = openDatabase(':memory:', [staffSchema]);
    const later = new Date('2030-08-02T10:00:00.000Z');
    const edited = saveMessage(
      db,
      COORDINATOR,
      { mes_id: 2, mes_title: 'Programação', mes_message: 'Abertura às 8h30.' },
      later,
    );
    assert.ok(!(edited instanceof Refusal));
    assert.deepEqual(
      [
        edited.message.published,
        edited.message.likes,
        edited.message.updated_at,
        edited.message.updated_by,
      ],
      [true, 7, later.toISOString(), 'Marta'],
    );
    assert.deepEqual(
      listMessages(db).map((m) => m.mes_id),
      [3, 2, 1],
    );
    assert.equal(auditLines(db, 2)[0].action, 'message-edit');
  });

  it('refuses what cannot be saved, field by field', async (t: TestContext) => {
    const server = await staffServer(t);
    const signed = await signIn(server, 'coordenacao');
    const save = async (body: object) => {
      const response = await call(server, 'messages/save', signed, body);
      return [response.statusCode, response.json()];
    };
    for (const [body, errors] of [
      [
        { mes_title: ' ', mes_message: '' },
        { mes_title: ['Informe o título.'], mes_message: ['Escreva a mensagem.'] },
      ],
      [
        { mes_title: 'x'.repeat(121), mes_message: 'y'.repeat(5001) },
        {
          mes_title: ['Escreva um título de até 120 caracteres.'],
          mes_message: ['Escreva uma mensagem de até 5000 caracteres.'],
        },
      ],
      [{ mes_id: 99, mes_title: 'a', mes_message: 'b' }, { mes_id: ['Mensagem não encontrada.'] }],
      [{ mes_id: '2', mes_title: 'a', mes_message: 'b' }, { mes_id: ['Mensagem não encontrada.'] }],
      [
        { mes_title: 'a', mes_message: 'b', published: 'sim' },
        { published: ['Diga se a mensagem fica publicada.'] },
      ],
    ] as const) {
      assert.deepEqual(await save(body), [422, errors], JSON.stringify(body).slice(0, 60));
    }
    const [status] = await save({ mes_title: 'x'.repeat(120), mes_message: 'y'.repeat(5000) });
    assert.equal(status, 200);
    const publish = await call(server, 'messages/publish', signed, { mes_id: 1, published: 1 });
    assert.deepEqual(
      [publish.statusCode, publish.json()],
      [422, { published: ['Diga se a mensagem fica publicada.'] }],
    );
    assert.equal(listMessages(server.db).length, 4);
  });

  it('announces only published messages, by their title without markup', () => {
    const db = openDatabase(':memory:', [staffSchema]);
    const draft = saveMessage(db, COORDINATOR, { mes_title: 'Rascunho', mes_message: '...' }, NOW);
    assert.ok(!(draft instanceof Refusal));
    assert.deepEqual(
      messageToNotify(db, { mes_id: draft.message.mes_id }),
      new Refusal(409, { mes_id: ['Publique a mensagem antes de avisar os participantes.'] }),
    );
    assert.deepEqual(
      messageToNotify(db, { mes_id: 42 }),
      new Refusal(422, { mes_id: ['Mensagem não encontrada.'] }),
    );
    const published = messageToNotify(db, { mes_id: 2 });
    assert.ok(!(published instanceof Refusal));
    assert.equal(
      notificationText({
        ...published,
        mes_title: 'Culto <b>de\n abertura</b> <img src=x onerror=alert(1)>',
      }),
      'Culto de abertura',
    );
    // A notification shows the title's words: entities read, not shown as typed.
    assert.equal(
      notificationText({ ...published, mes_title: 'Louvor &amp; <i>oração</i>' }),
      'Louvor & oração',
    );
  });
});
