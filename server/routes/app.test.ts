import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { post, withServer } from '../testing/server';

describe('start-up endpoints', () => {
  it('answers the version check from the minimum version, or forced', async () => {
    await withServer({}, async (url) => {
      assert.deepEqual(
        await post(url, 'app/version', { app_id: 1, platform: 'ios', version: '2.0.0' }),
        {
          status: 200,
          body: { update: false },
        },
      );
      assert.deepEqual(
        (await post(url, 'app/version', { app_id: 1, platform: 'ios', version: '1.9.9' })).body,
        {
          update: true,
        },
      );
    });
    await withServer({ forceUpdate: true, forceEnd: true }, async (url) => {
      assert.deepEqual(
        (await post(url, 'app/version', { app_id: 1, platform: 'android', version: '2.0.0' })).body,
        {
          update: true,
        },
      );
      assert.deepEqual((await post(url, 'app/end', { app_id: 1 })).body, { end: true });
    });
  });

  it('counts installations per platform and refuses an unknown platform with a field message', async () => {
    await withServer({}, async (url) => {
      await post(url, 'app/installation', { app_id: 1, platform: 'ios' });
      const second = await post(url, 'app/installation', { app_id: 1, platform: 'ios' });
      assert.equal((second.body as { installations: number }).installations, 2);
      assert.deepEqual(await post(url, 'app/installation', { app_id: 1, platform: 'web' }), {
        status: 422,
        body: { platform: ['Plataforma inválida.'] },
      });
    });
  });

  it('serves a share picture it can deliver itself', async () => {
    await withServer({}, async (url) => {
      const { body } = await post(url, 'app/shareimage', { app_id: 1 });
      const { image, controller } = body as { image: string; controller: number };
      assert.equal(controller, 1);
      assert.equal(image, `${url}assets/img/solvanto.jpg`);
    });
  });

  it('refuses a body that is not a JSON object', async () => {
    await withServer({}, async (url) => {
      const response = await fetch(`${url}api/app/end`, { method: 'POST', body: '[1]' });
      assert.equal(response.status, 400);
      assert.deepEqual(await response.json(), {
        body: ['O corpo da requisição deve ser um objeto JSON.'],
      });
    });
  });
});
