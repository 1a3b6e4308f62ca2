/*
 * Tests list edits from two sides: through the app's own routes on a running server, and directly
 * against an in-memory database for the refusals. Edits are made with editEntry on the database
 * the server is using, and the following requests show what the app then lists and accepts. Both
 * tests lean on the seeded names and ids, and later steps depend on the edits made before them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { openDatabase } from '../db/database';
import { post, registrationFor, withServer } from '../testing/server';
import { editEntry, listEntries } from './lists';

/**
 * assert.fail never returns, so the result has the type of the problems map alone and an edit that
 * unexpectedly passes stops the test here.
 */
const problemsOf = (outcome: ReturnType<typeof editEntry>) =>
  'problems' in outcome ? outcome.problems : assert.fail('the edit passed');

describe('the lists coordinators keep', () => {
  it('adds, renames and hides, keeping every id; the app lists and takes only what is shown', async () => {
    await withServer({}, async (url, app) => {
      const db = app.db;
      const before = listEntries(db, 'neighborhoods');
      const moqueta = before.find((e) => e.name === 'Moquetá')!;
      const added = editEntry(db, 'neighborhoods', { name: 'Jardim Alvorada' });
      assert.ok('entry' in added);
      const renamed = editEntry(db, 'neighborhoods', { id: moqueta.id, name: 'Moquetá (Centro)' });
      assert.ok('entry' in renamed && renamed.entry.id === moqueta.id);
      const posse = before.find((e) => e.name === 'Posse')!;
      assert.ok('entry' in editEntry(db, 'neighborhoods', { id: posse.id, hidden: true }));

      const shown = (
        (await post(url, 'address/neighborhoods', { city: '3224' })).body as { nei_nome: string }[]
      ).map((n) => n.nei_nome);
      assert.ok(shown.includes('Jardim Alvorada'));
      assert.ok(shown.includes('Moquetá (Centro)'));
      assert.ok(!shown.includes('Posse'));
      // `includes` on an array compares whole names, so 'Moquetá (Centro)' does not count as
      // 'Moquetá': the old name is really gone.
      assert.ok(!shown.includes('Moquetá'));
      // Every id that was there is still there.
      const after = listEntries(db, 'neighborhoods').map((e) => e.id);
      // listEntries returns hidden entries too, so Posse must still be found here although the app
      // no longer lists it.
      for (const entry of before) assert.ok(after.includes(entry.id), entry.name);

      const refused = await post(url, 'event/participant/inscription', {
        ...registrationFor('posse@x.com.br'),
        add_bairro: 'Posse',
      });
      assert.deepEqual(refused, {
        status: 422,
        body: { add_bairro: ['Escolha um bairro da lista.'] },
      });

      // Denomination 4 is the seeded 'Igreja Batista'; unlike 1 and 3 it is not fixed, so hiding
      // it is allowed.
      const baptist = editEntry(db, 'denominations', { id: 4, hidden: true });
      assert.ok('entry' in baptist);
      const denominations = (await post(url, 'event/participant/denominations', {})).body as {
        den_id: number;
      }[];
      assert.ok(!denominations.some((d) => d.den_id === 4));
      // 'Centro' is still shown, so the neighbourhood adds no problem of its own. The whole body
      // is compared, and a second message would fail the test.
      assert.deepEqual(
        (
          await post(url, 'event/participant/inscription', {
            ...registrationFor('batista@x.com.br'),
            add_bairro: 'Centro',
            par_visitante: '1',
            par_denominationid: '4',
          })
        ).body,
        { par_denominationid: ['Denominação inválida.'] },
      );
    });
  });

  it('refuses an edit that would break the form, saying why', () => {
    const db = openDatabase(':memory:');
    // Each case is refused before anything is written, so the order of the cases does not matter.
    // 'centro' differs from the stored name only in case and 'Assembléia' only in an accent, both
    // of which byName ignores.
    const cases: [Parameters<typeof editEntry>[1], Parameters<typeof editEntry>[2], string][] = [
      ['neighborhoods', { name: 'centro' }, 'Já existe "Centro" na lista.'],
      ['neighborhoods', { name: '  ' }, 'Informe o nome.'],
      ['neighborhoods', { id: 99999, hidden: true }, 'Esse bairro não existe.'],
      ['denominations', { name: 'Assembléia de Deus' }, 'Já existe "Assembleia de Deus" na lista.'],
      [
        'denominations',
        { id: 1, hidden: true },
        '"Igreja Valdeluz" é a denominação que o app envia para quem é da igreja Valdeluz: pode ser renomeada, não ocultada.',
      ],
      [
        'denominations',
        { id: 3, hidden: true },
        '"Nenhuma" é a denominação que o app envia para quem não tem igreja: pode ser renomeada, não ocultada.',
      ],
    ];
    for (const [list, edit, message] of cases) {
      assert.deepEqual(Object.values(problemsOf(editEntry(db, list, edit))), [[message]], message);
    }
    // Renaming the host church keeps its id and its meaning.
    const renamed = editEntry(db, 'denominations', { id: 1, name: 'Comunidade Valdeluz' });
    assert.ok('entry' in renamed && renamed.entry.id === 1);

    const shown = listEntries(db, 'neighborhoods');
    // Hides all but the first entry: of the 11 seeded neighbourhoods, ten are hidden without
    // complaint. The one left is then the only one shown, which is the state the next refusal
    // needs.
    for (const entry of shown.slice(1))
      assert.ok('entry' in editEntry(db, 'neighborhoods', { id: entry.id, hidden: true }));
    assert.match(
      Object.values(
        problemsOf(editEntry(db, 'neighborhoods', { id: shown[0].id, hidden: true })),
      )[0][0],
      /último bairro da lista/,
    );
  });
});
