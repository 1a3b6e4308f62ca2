import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { openDatabase, SEED_PASSWORD } from '../db/database';
import { contextFor, post, withServer } from '../testing/server';
import { signIn } from './session';

const login = (url: string, body: unknown) => post(url, 'event/participant/login', body);

describe('event/participant/login', () => {
  it('answers the participant id for a matching pair, whatever the letter case of the address', async () => {
    await withServer({}, async (url) => {
      const first = await login(url, {
        par_email: 'ana.souza@example.com',
        par_password: SEED_PASSWORD,
      });
      assert.deepEqual(first, { status: 200, body: { login: 'ok', id: 1 } });
      const shouted = await login(url, {
        par_email: 'Bruno.LIMA@example.com',
        par_password: SEED_PASSWORD,
      });
      assert.deepEqual(shouted, { status: 200, body: { login: 'ok', id: 2 } });
    });
  });

  it('answers a normal "error" for a wrong password or an unknown address, never a hash', async () => {
    await withServer({}, async (url) => {
      for (const body of [
        { par_email: 'ana.souza@example.com', par_password: 'solvanto2018' },
        { par_email: 'ana.souza@example.com', par_password: SEED_PASSWORD.toUpperCase() },
        { par_email: 'ninguem@example.com', par_password: SEED_PASSWORD },
      ]) {
        assert.deepEqual(await login(url, body), { status: 200, body: { login: 'error' } });
      }
    });
  });

  it('refuses missing or non-text fields with a message per field', async () => {
    await withServer({}, async (url) => {
      assert.deepEqual(await login(url, {}), {
        status: 422,
        body: { par_email: ['Informe o seu email.'], par_password: ['Informe a sua senha.'] },
      });
      assert.deepEqual(
        await login(url, { par_email: ['ana.souza@example.com'], par_password: 2019 }),
        {
          status: 422,
          body: { par_email: ['Informe o seu email.'], par_password: ['Informe a sua senha.'] },
        },
      );
      assert.deepEqual(await login(url, { par_email: 'ana.souza@example.com', par_password: '' }), {
        status: 422,
        body: { par_password: ['Informe a sua senha.'] },
      });
    });
  });

  it('does not sign in a cancelled registration', async () => {
    const db = openDatabase(':memory:');
    const context = contextFor(db);
    const handler = signIn;
    const body = { par_email: 'carla.mendes@example.com', par_password: SEED_PASSWORD };
    assert.deepEqual(await handler(body, context), { login: 'ok', id: 3 });
    db.prepare("UPDATE participants SET cancelled_at = datetime('now') WHERE id = 3").run();
    assert.deepEqual(await handler(body, context), { login: 'error' });
    db.close();
  });
});
