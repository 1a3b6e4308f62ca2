import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { SEED_PASSWORD } from '../db/database';
import { post, withServer } from '../testing/server';

/** Seeded participant 3. */
const CARLA = { par_email: 'carla.mendes@example.com', event_id: 1 };

const cancel = (url: string, body: object) =>
  post(url, 'event/participant/cancelinscription', body);

describe('event/participant/cancelinscription', () => {
  for (const [form, par_id] of [
    ['a number (after a registration)', 3],
    ['a digit text (after a sign-in)', '3'],
    ['a digit text with JSON quotes (a text id after a sign-in)', '"3"'],
  ] as const) {
    it(`cancels with the right password, the id as ${form}, and frees the place`, async () => {
      await withServer({}, async (url) => {
        const before = await post(url, 'event/remaining', { event_id: 1 });
        assert.deepEqual(
          await cancel(url, {
            par_password: SEED_PASSWORD,
            par_id,
            ...CARLA,
            par_email: 'Carla.Mendes@Example.com',
          }),
          { status: 200, body: { status: 'ok' } },
        );
        const after = await post(url, 'event/remaining', { event_id: 1 });
        const counts = (answer: typeof before) =>
          answer.body as { registrations: number; remaining: number };
        assert.equal(counts(after).registrations, counts(before).registrations - 1);
        assert.equal(counts(after).remaining, counts(before).remaining + 1);
        // The registration is gone: no second cancellation, no sign-in.
        assert.deepEqual(
          (await cancel(url, { par_password: SEED_PASSWORD, par_id, ...CARLA })).body,
          { status: 'error' },
        );
        assert.deepEqual(
          (
            await post(url, 'event/participant/login', {
              par_email: CARLA.par_email,
              par_password: SEED_PASSWORD,
            })
          ).body,
          { login: 'error' },
        );
      });
    });
  }

  it('answers "error" with status 200 for a wrong password, another participant\'s id or an unknown one', async () => {
    await withServer({}, async (url) => {
      for (const body of [
        { par_password: 'errada', par_id: '3', ...CARLA },
        { par_password: SEED_PASSWORD, par_id: '2', ...CARLA },
        { par_password: SEED_PASSWORD, par_id: 999, ...CARLA },
        { par_password: SEED_PASSWORD, par_id: 3, ...CARLA, event_id: 2 },
      ]) {
        assert.deepEqual(
          await cancel(url, body),
          { status: 200, body: { status: 'error' } },
          JSON.stringify(body),
        );
      }
      // Nothing was cancelled by the refused attempts.
      assert.deepEqual(
        (await cancel(url, { par_password: SEED_PASSWORD, par_id: 3, ...CARLA })).body,
        { status: 'ok' },
      );
    });
  });

  it('refuses missing or mistyped fields with a message per field', async () => {
    await withServer({}, async (url) => {
      assert.deepEqual(await cancel(url, {}), {
        status: 422,
        body: {
          par_password: ['Informe a sua senha.'],
          par_id: ['Participante inválido.'],
          par_email: ['Informe o seu email.'],
          event_id: ['Evento inválido.'],
        },
      });
      for (const par_id of ['', 'abc', '"3', '3.5', 0, -3, 3.5, true, null, ['3']]) {
        const answer = await cancel(url, { par_password: SEED_PASSWORD, par_id, ...CARLA });
        assert.deepEqual(
          answer,
          { status: 422, body: { par_id: ['Participante inválido.'] } },
          JSON.stringify(par_id),
        );
      }
      assert.deepEqual(
        await cancel(url, { par_password: 123, par_id: 3, ...CARLA, par_email: 7 }),
        {
          status: 422,
          body: { par_password: ['Informe a sua senha.'], par_email: ['Informe o seu email.'] },
        },
      );
    });
  });
});
