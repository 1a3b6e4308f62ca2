import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { createAppServer } from '../http/app-server';
import { SEED_PASSWORD } from '../db/database';
import { post } from '../testing/server';
import { MAX_ANSWER } from '../../contract/participant/feedback';

/** A server on a database file, so the test can look at the rows it wrote. */
async function withStoredRows(
  body: (url: string, rows: () => unknown[]) => Promise<void>,
): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'solvanto-feedback-'));
  const dbFile = join(dir, 'test.db');
  const app = createAppServer({ dbFile, forceUpdate: false, forceEnd: false });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const reader = new Database(dbFile, { readonly: true });
  try {
    const { port } = app.server.address() as AddressInfo;
    await body(`http://localhost:${port}/`, () =>
      reader.prepare('SELECT likethemost, ideas, participant_id FROM feedback ORDER BY id').all(),
    );
  } finally {
    reader.close();
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('app/feedback', () => {
  it('stores both answers unchanged, blanks included, with the participant id as text', async () => {
    await withStoredRows(async (url, rows) => {
      for (const [fed_likethemost, fed_ideas, fed_participantid] of [
        ['Gostei do contador!', 'Um mapa do local', '2'],
        ['   ', ' ', 2],
        ['<b>tudo</b>', 'Nada\nmais', '"7"'],
      ] as const) {
        assert.deepEqual(
          await post(url, 'app/feedback', { fed_likethemost, fed_ideas, fed_participantid }),
          {
            status: 200,
            body: { status: 'ok' },
          },
        );
      }
      assert.deepEqual(rows(), [
        { likethemost: 'Gostei do contador!', ideas: 'Um mapa do local', participant_id: '2' },
        { likethemost: '   ', ideas: ' ', participant_id: '2' },
        { likethemost: '<b>tudo</b>', ideas: 'Nada\nmais', participant_id: '"7"' },
      ]);
    });
  });

  it('refuses empty, missing or overlong answers and a missing, unknown or cancelled participant, storing nothing', async () => {
    await withStoredRows(async (url, rows) => {
      assert.deepEqual(await post(url, 'app/feedback', { fed_likethemost: '', fed_ideas: 3 }), {
        status: 422,
        body: {
          fed_likethemost: ['Conte o que você achou do app.'],
          fed_ideas: ['Conte as suas ideias para o app.'],
          fed_participantid: ['Participante não identificado.'],
        },
      });
      const unknown = { fed_participantid: ['Participante não identificado.'] };
      for (const fed_participantid of [null, 99, '99', '"99"', 'abc', 0, '', '"2', 2.5]) {
        assert.deepEqual(
          await post(url, 'app/feedback', {
            fed_likethemost: 'a',
            fed_ideas: 'b',
            fed_participantid,
          }),
          { status: 422, body: unknown },
          JSON.stringify(fed_participantid),
        );
      }
      const cancelled = await post(url, 'event/participant/cancelinscription', {
        par_password: SEED_PASSWORD,
        par_id: 3,
        par_email: 'carla.mendes@example.com',
        event_id: 1,
      });
      assert.deepEqual(cancelled.body, { status: 'ok' });
      assert.deepEqual(
        await post(url, 'app/feedback', {
          fed_likethemost: 'a',
          fed_ideas: 'b',
          fed_participantid: 3,
        }),
        {
          status: 422,
          body: unknown,
        },
      );
      const tooLong = 'a'.repeat(MAX_ANSWER + 1);
      assert.deepEqual(
        await post(url, 'app/feedback', {
          fed_likethemost: tooLong,
          fed_ideas: tooLong,
          fed_participantid: 2,
        }),
        {
          status: 422,
          body: {
            fed_likethemost: ['Escreva até 5000 caracteres.'],
            fed_ideas: ['Escreva até 5000 caracteres.'],
          },
        },
      );
      assert.deepEqual(rows(), []);
    });
  });
});
