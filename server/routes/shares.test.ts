import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { post, withServer } from '../testing/server';

describe('share endpoints', () => {
  it('counts the seeded shares per network and each reported share on its own network', async () => {
    await withServer({}, async (url) => {
      assert.deepEqual(await post(url, 'app/shares', { app_id: 1 }), {
        status: 200,
        body: { facebook: 14, whatsapp: 31, instagram: 9, twitter: 4 },
      });
      assert.deepEqual(await post(url, 'app/share', { socialmedia: 'instagram', app_id: 1 }), {
        status: 200,
        body: { status: 'ok' },
      });
      await post(url, 'app/share', { socialmedia: 'instagram', app_id: 1 });
      await post(url, 'app/share', { socialmedia: 'twitter', app_id: 1 });
      assert.deepEqual((await post(url, 'app/shares', { app_id: 1 })).body, {
        facebook: 14,
        whatsapp: 31,
        instagram: 11,
        twitter: 5,
      });
    });
  });

  it('refuses an unknown network or application and counts nothing for it', async () => {
    await withServer({}, async (url) => {
      for (const socialmedia of ['myspace', 'Facebook', '', 1, null]) {
        assert.deepEqual(await post(url, 'app/share', { socialmedia, app_id: 1 }), {
          status: 422,
          body: { socialmedia: ['Rede social desconhecida.'] },
        });
      }
      assert.deepEqual(await post(url, 'app/share', { socialmedia: 'facebook', app_id: '1' }), {
        status: 422,
        body: { app_id: ['Aplicativo desconhecido.'] },
      });
      assert.deepEqual(await post(url, 'app/shares', {}), {
        status: 422,
        body: { app_id: ['Aplicativo desconhecido.'] },
      });
      assert.deepEqual((await post(url, 'app/shares', { app_id: 1 })).body, {
        facebook: 14,
        whatsapp: 31,
        instagram: 9,
        twitter: 4,
      });
    });
  });
});
