import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { post, withServer } from '../testing/server';

describe('address/cities', () => {
  it("answers a state's cities by name, with numeric ids, whether the state comes as text or number", async () => {
    await withServer({}, async (url) => {
      const rio = await post(url, 'address/cities', { state: '19' });
      assert.equal(rio.status, 200);
      const cities = rio.body as { cit_id: number; cit_nome: string }[];
      assert.deepEqual(
        cities.filter((c) => c.cit_id < 10_000),
        [
          { cit_id: 1903, cit_nome: 'Duque de Caxias' },
          { cit_id: 1905, cit_nome: 'Mesquita' },
          { cit_id: 1904, cit_nome: 'Niterói' },
          { cit_id: 3224, cit_nome: 'Nova Iguaçu' },
          { cit_id: 1902, cit_nome: 'Rio de Janeiro' },
        ],
      );
      // Accents do not push a name to the end.
      const names = (
        (await post(url, 'address/cities', { state: 25 })).body as { cit_nome: string }[]
      ).map((c) => c.cit_nome);
      assert.ok(names.indexOf('Santos') < names.indexOf('São Paulo'));
      assert.ok(names.indexOf('São Paulo') < names.indexOf('Sarapuí'));
    });
  });

  it('refuses a state that does not exist', async () => {
    await withServer({}, async (url) => {
      for (const state of ['0', '28', 'RJ', '', 1.5, null, ['19']]) {
        assert.deepEqual(await post(url, 'address/cities', { state }), {
          status: 422,
          body: { state: ['Estado inválido.'] },
        });
      }
      assert.equal((await post(url, 'address/cities', {})).status, 422);
    });
  });
});

describe('address/neighborhoods', () => {
  it("lists the host city's neighbourhoods by name and none for other cities", async () => {
    await withServer({}, async (url) => {
      const host = await post(url, 'address/neighborhoods', { city: '3224' });
      assert.equal(host.status, 200);
      const names = (host.body as { nei_id: number; nei_nome: string }[]).map((n) => n.nei_nome);
      assert.deepEqual(names.slice(0, 4), ['Austin', 'Cabuçu', 'Centro', 'Comendador Soares']);
      assert.equal(names.length, 11);
      assert.ok((host.body as { nei_id: unknown }[]).every((n) => typeof n.nei_id === 'number'));
      assert.deepEqual(await post(url, 'address/neighborhoods', { city: 1902 }), {
        status: 200,
        body: [],
      });
      assert.deepEqual(await post(url, 'address/neighborhoods', { city: '999999' }), {
        status: 200,
        body: [],
      });
    });
  });

  it('refuses a city that is not an id', async () => {
    await withServer({}, async (url) => {
      assert.deepEqual(await post(url, 'address/neighborhoods', { city: 'Nova Iguaçu' }), {
        status: 422,
        body: { city: ['Cidade inválida.'] },
      });
    });
  });
});
