import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { openDatabase } from '../db';
import { post, withServer } from '../test-helpers';
import { addAccount } from './accounts';

/** A database file holding one coordinator, for a server started on it. */
async function withCoordinator(body: (file: string) => Promise<void>): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'solvanto-staff-server-'));
  const file = join(dir, 'solvanto.db');
  const db = openDatabase(file);
  await addAccount(db, {
    email: 'coord@example.com',
    name: 'Cida',
    role: 'coordenacao',
    password: 'senha-da-cida',
  });
  db.close();
  try {
    await body(file);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** A request from a staff page on the server's own origin. */
function staffPost(url: string, path: string, body: object, headers: Record<string, string> = {}) {
  return fetch(`${url}api/staff/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Origin: new URL(url).origin, ...headers },
    body: JSON.stringify(body),
  });
}

describe('the staff side on the running server', () => {
  it('signs in from the own origin only, publishes a message the app then lists, and announces it to an open app', async () => {
    await withCoordinator((dbFile) =>
      withServer({ dbFile }, async (url) => {
        const credentials = { email: 'coord@example.com', password: 'senha-da-cida' };
        // The phone app's origins may call the participants' API, never the staff endpoints.
        const phone = await staffPost(url, 'login', credentials, {
          Origin: 'capacitor://localhost',
        });
        assert.deepEqual(
          [phone.status, await phone.json()],
          [403, { csrf: ['Requisição recusada. Recarregue a página.'] }],
        );

        const login = await staffPost(url, 'login', credentials);
        assert.equal(login.status, 200);
        const cookie = login.headers.get('set-cookie')!.split(';')[0];
        const { csrf } = (await login.json()) as { csrf: string };
        const signed = { Cookie: cookie, 'X-CSRF-Token': csrf };

        const events = await fetch(`${url}dev/push/events?device=test`);
        const reader = events.body!.getReader();
        await reader.read(); // ": registered"

        const saved = await staffPost(
          url,
          'messages/save',
          { mes_title: 'Portas <b>abertas</b>', mes_message: 'Até já!', published: true },
          signed,
        );
        const { message } = (await saved.json()) as { message: { mes_id: number } };
        const listed = (await post(url, 'app/messages', {})).body as { mes_id: number }[];
        assert.equal(listed[0].mes_id, message.mes_id);

        const notified = await staffPost(
          url,
          'messages/notify',
          { mes_id: message.mes_id },
          signed,
        );
        assert.deepEqual(await notified.json(), { delivered: 1 });
        assert.equal(
          new TextDecoder().decode((await reader.read()).value),
          'data: {"message":"Portas abertas"}\n\n',
        );
        await reader.cancel();
      }),
    );
  });

  it('has no push stand-in to announce through in production', async () => {
    await withCoordinator((dbFile) =>
      withServer({ dbFile, devEndpoints: false }, async (url) => {
        const login = await staffPost(url, 'login', {
          email: 'coord@example.com',
          password: 'senha-da-cida',
        });
        const signed = {
          Cookie: login.headers.get('set-cookie')!.split(';')[0],
          'X-CSRF-Token': ((await login.json()) as { csrf: string }).csrf,
        };
        assert.deepEqual(await (await staffPost(url, 'push/status', {}, signed)).json(), {
          available: false,
        });
        assert.equal((await staffPost(url, 'messages/notify', { mes_id: 1 }, signed)).status, 409);
      }),
    );
  });
});
