import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, it } from 'node:test';
import { openDatabase } from '../db/database';
import { Refusal } from '../http/refusal';
import { publishMessage, saveMessage } from '../staff/messages';
import { contextFor, post, withServer } from '../testing/server';
import { likeMessage } from './messages';
import { staffSchema } from '../staff/schema';

type Message = { mes_id: number; mes_title: string; mes_message: string; mes_likes: number };

describe('message endpoints', () => {
  it('lists the messages newest first with exactly the fields the app reads', async () => {
    await withServer({}, async (url) => {
      const { status, body } = await post(url, 'app/messages', {});
      assert.equal(status, 200);
      const messages = body as Message[];
      assert.deepEqual(
        messages.map((m) => [m.mes_id, m.mes_likes]),
        [
          [3, 3],
          [2, 7],
          [1, 12],
        ],
      );
      assert.deepEqual(Object.keys(messages[2]), [
        'mes_id',
        'mes_title',
        'mes_message',
        'mes_likes',
      ]);
      assert.equal(messages[2].mes_title, 'Bem-vindo ao Solvanto!');
    });
  });

  it('counts each like and answers the new count, whether the id comes as a number or its digits', async () => {
    await withServer({}, async (url) => {
      assert.deepEqual(await post(url, 'app/likemessage', { id: 2 }), {
        status: 200,
        body: { likes: 8 },
      });
      assert.deepEqual(await post(url, 'app/likemessage', { id: '2' }), {
        status: 200,
        body: { likes: 9 },
      });
      const listed = (await post(url, 'app/messages', {})).body as Message[];
      assert.equal(listed.find((m) => m.mes_id === 2)?.mes_likes, 9);
    });
  });

  it('refuses a like for a message that does not exist', async () => {
    await withServer({}, async (url) => {
      for (const body of [
        { id: 99 },
        { id: '1 OR 1=1' },
        { id: 1.5 },
        { id: null },
        {},
        { id: [1] },
        { id: '01' },
        { id: '1'.repeat(17) },
        { id: `1${'0'.repeat(60_000)}` },
        { id: 1e21 },
      ]) {
        assert.deepEqual(await post(url, 'app/likemessage', body), {
          status: 422,
          body: { id: ['Mensagem não encontrada.'] },
        });
      }
      const listed = (await post(url, 'app/messages', {})).body as Message[];
      assert.deepEqual(
        listed.map((m) => m.mes_likes),
        [3, 7, 12],
      );
    });
  });

  it('refuses a like for a draft or an unpublished message as for an unknown one, and counts nothing', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'solvanto-'));
    const file = join(dir, 'solvanto.db');
    const db = openDatabase(file, [staffSchema]);
    try {
      const coordinator = {
        id: 1,
        email: 'c@example.com',
        name: 'Coordenação',
        role: 'coordenacao' as const,
      };
      const now = new Date('2019-08-01T12:00:00.000Z');
      const draft = saveMessage(
        db,
        coordinator,
        { mes_title: 'Rascunho', mes_message: 'Ainda não.' },
        now,
      );
      assert.ok(!(draft instanceof Refusal));
      publishMessage(db, coordinator, { mes_id: 1, published: false }, now);
      const likes = () =>
        (
          db.prepare('SELECT mes_id, mes_likes FROM messages ORDER BY mes_id').all() as {
            mes_id: number;
            mes_likes: number;
          }[]
        ).map((m) => [m.mes_id, m.mes_likes]);
      const before = likes();
      await withServer({ dbFile: file }, async (url) => {
        for (const [what, id] of [
          ['a draft', draft.message.mes_id],
          ['a draft, its id as digits', String(draft.message.mes_id)],
          ['a message taken off the list', 1],
          ['a message taken off the list, its id as digits', '1'],
        ] as [string, number | string][]) {
          assert.deepEqual(
            await post(url, 'app/likemessage', { id }),
            { status: 422, body: { id: ['Mensagem não encontrada.'] } },
            what,
          );
        }
        assert.deepEqual(likes(), before);
        // A published message beside them still takes its like.
        assert.deepEqual(await post(url, 'app/likemessage', { id: 2 }), {
          status: 200,
          body: { likes: 8 },
        });
      });
    } finally {
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('keeps the like count a number JSON carries exactly', () => {
    const db = openDatabase(':memory:');
    try {
      db.prepare('UPDATE messages SET mes_likes = ? WHERE mes_id = 1').run(
        Number.MAX_SAFE_INTEGER - 1,
      );
      const like = () => likeMessage({ id: 1 }, contextFor(db));
      assert.deepEqual(
        [like(), like()],
        [{ likes: Number.MAX_SAFE_INTEGER }, { likes: Number.MAX_SAFE_INTEGER }],
      );
    } finally {
      db.close();
    }
  });

  it('the add-message script publishes a message that the list shows first', () => {
    const dir = mkdtempSync(join(tmpdir(), 'solvanto-'));
    const file = join(dir, 'solvanto.db');
    try {
      const script = resolve(__dirname, '../cli/add-message.ts');
      const out = execFileSync(
        process.execPath,
        [
          '--import',
          'tsx',
          script,
          '--title',
          'Chegou a <b>camisa</b>',
          '--message',
          'Retire na secretaria.',
          '--db',
          file,
        ],
        { encoding: 'utf8' },
      );
      assert.equal(out, 'Added message 4: Chegou a <b>camisa</b>\n');
      const db = openDatabase(file);
      try {
        assert.deepEqual(
          db
            .prepare(
              'SELECT mes_id, mes_title, mes_message, mes_likes FROM messages ORDER BY mes_id DESC LIMIT 1',
            )
            .get(),
          {
            mes_id: 4,
            mes_title: 'Chegou a <b>camisa</b>',
            mes_message: 'Retire na secretaria.',
            mes_likes: 0,
          },
        );
      } finally {
        db.close();
      }
      assert.throws(() =>
        execFileSync(
          process.execPath,
          ['--import', 'tsx', script, '--title', 'Só título', '--db', file],
          { stdio: 'pipe' },
        ),
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
