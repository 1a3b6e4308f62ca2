/*
 * Checks the municipalities as the address route serves them, as municipalities() builds them in
 * memory, and as they end up in an older database file once it is opened. The concern running
 * through the last two is that ids stay put, since registrations refer to them. State numbers are
 * positions in STATES, so 19 is Rio de Janeiro and 13 is Minas Gerais.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { openDatabase } from '../db/database';
import { post, withServer } from '../testing/server';
import { byName, HOST_CITY_ID, municipalities, STATES } from './places';

type City = { cit_id: number; cit_nome: string };

describe('every place in Brazil', () => {
  it('lists every municipality of the IBGE, by state, in reading order, accents kept', async () => {
    await withServer({}, async (url) => {
      let total = 0;
      for (const state of STATES) {
        const { status, body } = await post(url, 'address/cities', { state: String(state.id) });
        assert.equal(status, 200);
        const cities = body as City[];
        total += cities.length;
        // Sorting a copy with byName must change nothing, so this fails if the route's order
        // differs from the collator's. The state's name is the failure message.
        assert.deepEqual(
          cities.map((c) => c.cit_nome),
          [...cities.map((c) => c.cit_nome)].sort(byName),
          state.name,
        );
        // Only what the form reads: small answers.
        assert.deepEqual(Object.keys(cities[0]), ['cit_id', 'cit_nome']);
      }
      assert.equal(total, municipalities().length);
      // A lower bound, so the test survives a municipality being added to the library's list.
      assert.ok(total >= 5570, `${total} municipalities`);

      const rio = (await post(url, 'address/cities', { state: '19' })).body as City[];
      assert.equal(rio.length, 92);
      const names = rio.map((c) => c.cit_nome);
      for (const name of ['São Gonçalo', 'Belford Roxo', 'Queimados', 'Niterói'])
        assert.ok(names.includes(name), name);
      assert.deepEqual(
        rio.filter((c) => c.cit_id === HOST_CITY_ID),
        [{ cit_id: HOST_CITY_ID, cit_nome: 'Nova Iguaçu' }],
      );
      const minas = (await post(url, 'address/cities', { state: '13' })).body as City[];
      assert.equal(minas.length, 853);
    });
  });

  it('gives the host city 3224 alone, and ids that earlier databases handed out stay theirs', () => {
    const all = municipalities();
    assert.deepEqual(
      all.filter((c) => c.id === HOST_CITY_ID).map((c) => c.name),
      ['Nova Iguaçu'],
    );
    // Two numbering schemes share one id space, short earlier ids and seven-digit IBGE codes;
    // equal sizes prove that no id is used twice.
    assert.equal(new Set(all.map((c) => c.id)).size, all.length);
    const byKey = new Map(all.map((c) => [`${c.stateId}:${c.name}`, c.id]));
    // As an earlier server numbered them: state × 100 + place in its list.
    assert.equal(byKey.get('19:Rio de Janeiro'), 1902);
    // Santos is third in the earlier list of state 25: 25 × 100 + 2 + 1 = 2503.
    assert.equal(byKey.get('25:Santos'), 2503);
    assert.equal(byKey.get('7:Brasília'), 701);
    // Every other one by its IBGE code.
    assert.equal(byKey.get('19:São Gonçalo'), 3304904);
  });

  it('brings a database of the earlier 58 cities to the full list, keeping ids and registrations', () => {
    const db = new Database(':memory:');
    db.exec(`CREATE TABLE events (id INTEGER PRIMARY KEY, name TEXT NOT NULL, day TEXT NOT NULL, capacity INTEGER NOT NULL);
      INSERT INTO events VALUES (1, 'Solvanto', '2019-08-10', 300);
      CREATE TABLE cities (cit_id INTEGER PRIMARY KEY, state_id INTEGER NOT NULL, cit_nome TEXT NOT NULL);
      INSERT INTO cities VALUES (1902, 19, 'Rio de Janeiro'), (3224, 19, 'Nova Iguaçu'), (1905, 19, 'Mesquita');`);
    // An in-memory database disappears when closed, so it is copied to a file that openDatabase
    // can open afresh. The process id keeps parallel runs from sharing a file.
    const file = `/tmp/solvanto-places-${process.pid}.db`;
    db.exec(`VACUUM INTO '${file}'`);
    db.close();
    const opened = openDatabase(file);
    try {
      // The old table had neither ibge_code nor position, so this query works only if opening the
      // file added and filled both.
      const rows = opened
        .prepare(
          'SELECT cit_id, cit_nome, ibge_code FROM cities WHERE state_id = 19 ORDER BY position',
        )
        .all() as { cit_id: number; cit_nome: string; ibge_code: string }[];
      // The three old rows are matched by state and name, not duplicated: 3 kept + 89 added = 92.
      assert.equal(rows.length, 92);
      const find = (name: string) => rows.find((r) => r.cit_nome === name);
      assert.deepEqual(find('Rio de Janeiro'), {
        cit_id: 1902,
        cit_nome: 'Rio de Janeiro',
        ibge_code: '3304557',
      });
      assert.equal(find('Nova Iguaçu')?.cit_id, HOST_CITY_ID);
      assert.equal(find('Mesquita')?.cit_id, 1905);
      // Queimados was not in the old table, so it takes its IBGE code as id.
      assert.equal(find('Queimados')?.cit_id, 3304144);
    } finally {
      opened.close();
    }
  });
});
