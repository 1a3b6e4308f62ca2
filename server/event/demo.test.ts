/*
 * Checks that demo rows enter a database only when asked for, and that `removeDemo` takes them out
 * while real rows stay. The second test mixes real rows into a seeded server's database, removes
 * the demo, then looks at both the tables and the API's answers.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { openDatabase } from '../db/database';
import { post, registrationFor, withServer } from '../testing/server';
import { demoCount, removeDemo } from './demo';

const counts = (db: ReturnType<typeof openDatabase>) =>
  Object.fromEntries(
    ['participants', 'messages', 'shares', 'installations', 'feedback'].map((table) => [
      table,
      (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n,
    ]),
  );

describe('demo data', () => {
  it('is in a development database only: production starts with the reference data alone', () => {
    const production = openDatabase(':memory:', { demo: false });
    assert.deepEqual(counts(production), {
      participants: 0,
      messages: 0,
      shares: 0,
      installations: 0,
      feedback: 0,
    });
    // Cities come from the migration rather than the demo, so they are present here too.
    assert.ok(
      (production.prepare('SELECT COUNT(*) AS n FROM cities').get() as { n: number }).n >= 5570,
    );
    assert.deepEqual(demoCount(production), { participants: 0, messages: 0, shares: 0 });

    const development = openDatabase(':memory:', { demo: true });
    // The shares are 14 + 31 + 9 + 4 = 58.
    assert.deepEqual(demoCount(development), { participants: 8, messages: 3, shares: 58 });
  });

  it('is removed on request with what hangs on it, and nothing the organisers put there', async () => {
    await withServer({}, async (url, app) => {
      const db = app.db;
      const real = await post(
        url,
        'event/participant/inscription',
        registrationFor('real@x.com.br'),
      );
      assert.equal(real.status, 200);
      // Made after the 58 seeded shares, this row falls outside the ids `findDemo` looks at and so
      // survives.
      await post(url, 'app/share', { socialmedia: 'whatsapp', app_id: 1 });
      db.prepare(
        "INSERT INTO messages (mes_title, mes_message) VALUES ('Nossa', 'Mensagem de verdade')",
      ).run();
      // Participant 1 is a demo row, so this feedback goes with it.
      await post(url, 'app/feedback', { likethemost: 'tudo', ideas: 'nada', participant_id: '1' });

      assert.deepEqual(removeDemo(db), { participants: 8, messages: 3, shares: 58 });
      assert.deepEqual(demoCount(db), { participants: 0, messages: 0, shares: 0 });
      assert.deepEqual(db.prepare('SELECT email FROM participants').all(), [
        { email: 'real@x.com.br' },
      ]);
      // The delete trigger lowers the WhatsApp counter from 32 to 1, and networks left without
      // shares still show 0.
      assert.deepEqual((await post(url, 'app/shares', { app_id: 1 })).body, {
        facebook: 0,
        whatsapp: 1,
        instagram: 0,
        twitter: 0,
      });
      assert.deepEqual(db.prepare('SELECT mes_title FROM messages').all(), [
        { mes_title: 'Nossa' },
      ]);
      // Removed participants free their places: 1 taken and 299 left make 300.
      assert.deepEqual((await post(url, 'event/remaining', { event_id: 1 })).body, {
        registrations: 1,
        remaining: 299,
      });
    });
  });
});
