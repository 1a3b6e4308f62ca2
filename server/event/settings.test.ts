/*
 * Tests the event settings from plan to effect: what planChanges refuses or describes, what
 * applyChanges writes and reports, and how the door roster, the registrations and the app's routes
 * follow the new values. Planning tests use a bare in-memory database and check that nothing was
 * stored. The others apply changes to a database in use and then read through the code that
 * depends on it. Expected values build on the seeded event: 2019-08-10, 300 places, version 2.0.0.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { openDatabase } from '../db/database';
import { roster } from '../staff/door';
import { staffSchema } from '../staff/schema';
import { registrations } from '../staff/registrations';
import { post, registrationFor, withServer } from '../testing/server';
import { applyChanges, currentSettings, planChanges, REGISTRATIONS_CLOSED } from './settings';

/**
 * Gives the planned changes, or stops the test with the problems as its message, so that callers
 * need no narrowing of their own.
 */
const changesOf = (plan: ReturnType<typeof planChanges>) =>
  'changes' in plan ? plan.changes : assert.fail(JSON.stringify(plan.problems));

describe('event settings', () => {
  it('reads what an organiser gives, refusing what is no value, one message per setting', () => {
    const db = openDatabase(':memory:');
    // Each case breaks one setting, and several sit right at a limit: 81 characters against 80,
    // 201 against 200, and a retention date one day before the event. 2027-02-30 has the right
    // shape but is no real date.
    const cases: [Record<string, unknown>, Record<string, string[]>][] = [
      [{ name: '  ' }, { name: ['Informe o nome do evento.'] }],
      [{ name: 'x'.repeat(81) }, { name: ['O nome deve ter até 80 caracteres.'] }],
      [{ day: '2027-02-30' }, { day: ['Informe o dia como AAAA-MM-DD (por exemplo 2027-08-14).'] }],
      [{ day: '14/08/2027' }, { day: ['Informe o dia como AAAA-MM-DD (por exemplo 2027-08-14).'] }],
      [{ capacity: '0' }, { capacity: ['Informe as vagas como um número de 1 a 100.000.'] }],
      [{ capacity: 2.5 }, { capacity: ['Informe as vagas como um número de 1 a 100.000.'] }],
      [
        { min_version: '2.1' },
        { min_version: ['Informe a versão como X.Y.Z (por exemplo 2.0.0).'] },
      ],
      [{ ended: 'talvez' }, { ended: ['Informe yes ou no.'] }],
      [{ registrations: 'fechadas' }, { registrations: ['Informe open ou closed.'] }],
      [{ colour: 'roxo' }, { colour: ['Configuração desconhecida.'] }],
      [
        { retention_until: '09/10/2019' },
        { retention_until: ['Informe a data como AAAA-MM-DD (por exemplo 2027-10-13).'] },
      ],
      [
        { retention_until: '2019-08-09' },
        {
          retention_until: [
            'Os dados servem à entrada no evento: guarde-os pelo menos até o dia do evento.',
          ],
        },
      ],
      [
        { organiser_name: ' ' },
        { organiser_name: ['Informe quem organiza o evento e responde pelos dados.'] },
      ],
      [{ organiser_contact: 'x'.repeat(201) }, { organiser_contact: ['Use até 200 caracteres.'] }],
      [{ guardians: 'talvez' }, { guardians: ['Informe yes ou no.'] }],
    ];
    for (const [asked, problems] of cases) {
      assert.deepEqual(planChanges(db, asked), { problems }, JSON.stringify(asked));
    }
    // Nothing was written by any of them.
    assert.deepEqual(currentSettings(db), {
      name: 'Solvanto',
      day: '2019-08-10',
      capacity: 300,
      min_version: '2.0.0',
      ended: false,
      registrations: 'open',
      // 60 days after the event day until the organisers choose.
      retention_until: '2019-10-09',
      organiser_name: '',
      organiser_contact: '',
      guardians: false,
    });
  });

  it('says what phones will show before anything changes, and changes nothing equal to now', () => {
    const db = openDatabase(':memory:');
    // Four settings are asked for but three changes come back: capacity '300' is read as a number
    // and equals the current 300, so it is dropped.
    const changes = changesOf(
      planChanges(db, {
        day: '2027-08-14',
        ended: 'yes',
        registrations: 'closed',
        capacity: '300',
      }),
    );
    assert.deepEqual(
      changes.map(({ key, before, after }) => [key, before, after]),
      [
        ['day', '10/08/2019', '14/08/2027'],
        ['ended', 'não', 'sim'],
        ['registrations', 'abertas', 'encerradas'],
      ],
    );
    // The indexes below rely on the order day, ended, registrations asserted just above.
    assert.match(
      changes[0].effect,
      /idades na porta e nas inscrições passam a contar em 14\/08\/2027/,
    );
    assert.match(changes[1].effect, /tela "Acabou :\(" na próxima vez que abrirem o app/);
    assert.ok(changes[2].effect.includes(REGISTRATIONS_CLOSED));
    // The plan said "sim" for `ended`, yet the stored value is still false: planning does not
    // write.
    assert.equal(currentSettings(db)['ended'], false);
  });

  it('refuses vagas below the active registrations, and warns of a version no store has yet', async () => {
    // The demo data brings 8 active registrations, so 7 is the highest capacity that must be
    // refused, and 8, applied further down, the lowest that passes.
    const db = openDatabase(':memory:', { demo: true });
    assert.deepEqual(planChanges(db, { capacity: 7 }), {
      problems: {
        capacity: [
          'As vagas não podem ficar abaixo das 8 inscrições ativas: cancele inscrições antes.',
        ],
      },
    });
    // A version ahead of the app's own is still a valid plan; the warning travels in the effect
    // text and does not block the change.
    const [newer] = changesOf(planChanges(db, { min_version: '9.0.0' }));
    assert.match(
      newer.effect,
      /Atenção: este app é a versão 2.0.0; publique a 9.0.0 nas lojas antes/,
    );
    // The callback receives `after` as display text, hence '8' here, while currentSettings gives
    // the number 8.
    const recorded: string[] = [];
    const applied = applyChanges(db, { capacity: 8 }, (change) => recorded.push(change.after));
    assert.ok('changes' in applied);
    assert.deepEqual(recorded, ['8']);
    assert.equal(currentSettings(db)['capacity'], 8);
  });

  it('counts the ages at the door and in the registrations on the day set', async () => {
    await withServer({ schemas: [staffSchema] }, async (url, app) => {
      // The birthday falls after both 10 and 14 August and exactly on the last day tried, so the
      // three event days give 12, then 20, then 21: the new age counts from the birthday itself.
      const born = { ...registrationFor('idade@x.com.br'), par_nascimento: '2006-09-01' };
      const { id } = (await post(url, 'event/participant/inscription', born)).body as {
        id: number;
      };
      // Reads both lists again on each call. The roster is given the present time, yet the ages
      // must follow the event day. A missing participant gives undefined and fails the comparison.
      const ages = () => [
        roster(app.db, new Date()).participants.find((p) => p.id === id)?.age,
        registrations(app.db).participants.find((p) => p.id === id)?.age,
      ];
      // On the earlier fixed day, 2019-08-10, this person was 12.
      assert.deepEqual(ages(), [12, 12]);
      assert.ok('changes' in applyChanges(app.db, { day: '2027-08-14' }, () => undefined));
      assert.deepEqual(ages(), [20, 20]);
      assert.ok('changes' in applyChanges(app.db, { day: '2027-09-01' }, () => undefined));
      assert.deepEqual(ages(), [21, 21]);
    });
  });

  it('reaches the app on its next request, without a restart', async () => {
    await withServer({}, async (url, app) => {
      // Writes straight to the running server's database, so the requests that follow show whether
      // the routes read the settings afresh. A refused change fails here and not in a later
      // assertion.
      const apply = (asked: Record<string, unknown>) =>
        assert.ok('changes' in applyChanges(app.db, asked, () => undefined));
      const version = { app_id: 1, platform: 'android', version: '2.0.0' };
      assert.deepEqual((await post(url, 'app/version', version)).body, { update: false });
      assert.deepEqual((await post(url, 'app/end', { app_id: 1 })).body, { end: false });

      // `ended` is given as a boolean here and as 'yes' in an earlier test; both are accepted. The
      // phone reports 2.0.0, which was enough while the minimum was equal to it but is below
      // 2.0.1. With 8 registrations, 20 places leave 12.
      apply({ capacity: 20, ended: true, min_version: '2.0.1' });
      assert.deepEqual((await post(url, 'app/version', version)).body, { update: true });
      assert.deepEqual((await post(url, 'app/end', { app_id: 1 })).body, { end: true });
      assert.deepEqual((await post(url, 'event/remaining', { event_id: 1 })).body, {
        registrations: 8,
        remaining: 12,
      });

      apply({ registrations: 'closed' });
      assert.deepEqual(
        await post(url, 'event/participant/inscription', registrationFor('n@x.com.br')),
        {
          status: 422,
          body: { event_id: [REGISTRATIONS_CLOSED] },
        },
      );
      apply({ registrations: 'open' });
      // The same registration that was just refused now passes, so the setting alone made the
      // difference.
      assert.equal(
        (await post(url, 'event/participant/inscription', registrationFor('n@x.com.br'))).status,
        200,
      );
    });
  });
});
