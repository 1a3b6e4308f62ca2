/*
 * Checks over HTTP what personal data leaves the server, for whom, and what remains of a person
 * once they are erased. Each test starts its own server, signs in the roles it needs and sends
 * requests that build on one another, so the order of calls inside a test matters: a check-in must
 * come before the export that reports it. Birth dates and settings are written straight to the
 * database beforehand. Where the answer depends on the day, the server's clock is fixed through
 * the now option. Many assertions compare whole objects, so an extra field fails as surely as a
 * missing one.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { PersonalExport } from '../../contract/staff/privacy';
import { NOTICE_CSP } from '../routes/privacy-notice';
import { call, get, signIn, staffServer, type StaffServer } from '../testing/staff-server';
import { auditLines } from './audit';
import { FORGED, NO_SESSION, WRONG_ROLE } from './guards';

/** What the door may know of a person, and no more. */
const DOOR_FIELDS = [
  'age',
  'cancelled',
  'checkedInAt',
  'checkedInBy',
  'church',
  'city',
  'ddd',
  'emailKey',
  'guardians',
  'id',
  'name',
  'phone',
];

/**
 * Sorted, because the comparison with the field list is by position and that list is in
 * alphabetical order.
 */
const keys = (value: object) => Object.keys(value).sort();

/** Ana (1) 16 on the event day, Bruno (2) 25; the guardians' authorisation asked for or not. */
function prepare(server: StaffServer, guardians: boolean) {
  // Against the event day of 2019-08-10, a birth on 2003-05-01 gives 16 and one on 1994-01-20
  // gives 25, so the two fall on either side of adulthood.
  server.db.prepare("UPDATE participants SET birth = '2003-05-01' WHERE id = 1").run();
  server.db.prepare("UPDATE participants SET birth = '1994-01-20' WHERE id = 2").run();
  // When not required, no row is written at all, so those tests also cover how a missing setting
  // is read.
  if (guardians)
    server.db.prepare("INSERT INTO settings (key, value) VALUES ('guardians_required', '1')").run();
}

describe('what each role receives', () => {
  it('door answers hold name, age, church, city, phone digits and check-in state: never a birth date or an e-mail', async (t) => {
    const server = await staffServer(t, { now: () => Date.parse('2019-08-10T12:00:00Z') });
    prepare(server, false);
    const door = await signIn(server, 'porta');
    const coordinator = await signIn(server, 'coordenacao');
    // The roster is already a list and the other answers hold one person, so those are wrapped and
    // everything is flattened into one list for the same check. The undo must follow the
    // coordinator's check-in of the same person, since it is that entry it takes back.
    const answers = [
      (await call(server, 'door/roster', door)).json().participants,
      [(await call(server, 'door/checkin', door, { id: 1 })).json().person],
      [(await call(server, 'door/checkin', coordinator, { id: 2 })).json().person],
      [(await call(server, 'door/undo', coordinator, { id: 2 })).json().person],
    ].flat();
    for (const person of answers) assert.deepEqual(keys(person), DOOR_FIELDS);
    // The key check cannot see a birth date or an address placed inside a permitted field, so the
    // whole answer is also searched as text.
    const text = JSON.stringify(answers);
    assert.doesNotMatch(text, /2003-05-01|1994-01-20|@example\.com/);
    // Coordinators still see everything, as before.
    const list = (await call(server, 'registrations/list', coordinator)).json().participants;
    // The same birth date and address that the door answers must lack are expected here, which
    // shows that they are withheld by role and not simply absent from the data.
    const ana = list.find((p: { id: number }) => p.id === 1);
    assert.deepEqual([ana.birth, ana.email], ['2003-05-01', 'ana.souza@example.com']);
    const csv = await get(server, '/api/staff/registrations.csv', { cookie: coordinator.cookie });
    assert.match(csv.body, /"Nascimento"/);
    assert.match(csv.body, /"01\/05\/2003"/);
  });

  it('checks origin, session, token and role, in that order, before it reads the body', async (t) => {
    const server = await staffServer(t);
    const door = await signIn(server, 'porta');
    const coordinator = await signIn(server, 'coordenacao');
    const broken = { 'content-type': 'application/json' };
    for (const path of ['privacy/erase', 'privacy/export', 'messages/save', 'registrations/list']) {
      // The caller's own headers are spread last so that a case can replace the valid origin or
      // token. Without a signed-in user, neither the cookie nor the token is sent.
      const send = (who: typeof door | undefined, headers: Record<string, string> = {}) =>
        server.app.inject({
          method: 'POST',
          url: `/api/staff/${path}`,
          // Not JSON at all: a server that parsed it first would answer 400.
          payload: '{"id": ',
          headers: {
            host: new URL(server.origin).host,
            origin: server.origin,
            ...broken,
            ...(who ? { cookie: who.cookie, 'x-csrf-token': who.csrf } : {}),
            ...headers,
          },
        });
      // Every request carries the same broken body, and each is stopped for a different reason: a
      // foreign origin, no session, a wrong token, then the door role. The first also lacks a
      // session, so its 403 instead of 401 shows that the origin is looked at before the session.
      // The last one passes all the checks.
      const outcomes = [
        await send(undefined, { origin: 'capacitor://localhost' }),
        await send(undefined),
        await send(coordinator, { 'x-csrf-token': 'wrong' }),
        await send(door),
        await send(coordinator),
      ].map((r) => [r.statusCode, r.json()]);
      assert.deepEqual(
        outcomes.slice(0, 4),
        [
          [403, FORGED.body],
          [401, NO_SESSION.body],
          [403, FORGED.body],
          [403, WRONG_ROLE.body],
        ],
        path,
      );
      // A 400 appears only once nothing else is wrong with the request, which shows that the body
      // is parsed after the checks.
      assert.equal(outcomes[4][0], 400, path);
    }
  });
});

describe('a person asks for their data', () => {
  it('a coordinator exports it (the audit says who exported whose) and erases it; the place is freed and the list forgets them', async (t) => {
    const server = await staffServer(t, { now: () => Date.parse('2019-08-20T15:00:00Z') });
    const coordinator = await signIn(server, 'coordenacao');
    const door = await signIn(server, 'porta');
    // This gives the export an entry to report and an audit line about the person; both are
    // asserted below.
    await call(server, 'door/checkin', door, { id: 3 });
    const exported = await call(server, 'privacy/export', coordinator, { id: 3 });
    assert.equal(exported.statusCode, 200);
    const data = exported.json() as PersonalExport;
    assert.equal(data.inscricao.email, 'carla.mendes@example.com');
    assert.equal(data.entrada?.registradaPor, 'Paulo Porta');
    // The export now being made is not listed in its own copy, so the check-in stands alone here.
    assert.deepEqual(
      data.registrosDaEquipe.map((line) => line.acao),
      ['Entrada registrada'],
    );

    const before = (await call(server, 'privacy/status', coordinator)).json();
    // The retention date is 60 days after the event: 21 days left in August, 30 in September and 9
    // in October. The clock stands at 20 August, so the erasure below happens well before that
    // date.
    assert.deepEqual(before, { retentionUntil: '2019-10-09', eventDay: '2019-08-10', erased: 0 });
    const erased = await call(server, 'privacy/erase', coordinator, { id: 3 });
    assert.equal(erased.statusCode, 200);
    // Erasing cancels the registration, so 8 become 7 and the free places are 300 − 7 = 293. The
    // check-in still counts, because the row stays.
    assert.deepEqual(erased.json().figures, {
      checkedIn: 1,
      registered: 7,
      places: 293,
      capacity: 300,
      minorsWithoutAuthorisation: 0,
    });
    assert.equal((await call(server, 'privacy/status', coordinator)).json().erased, 1);
    const list = (await call(server, 'registrations/list', coordinator)).json().participants;
    assert.ok(!list.some((p: { id: number }) => p.id === 3));
    // The door's copy is overwritten by a blank, cancelled record.
    const atDoor = (await call(server, 'door/roster', door))
      .json()
      .participants.find((p: { id: number }) => p.id === 3);
    assert.deepEqual(
      [atDoor.name, atDoor.phone, atDoor.church, atDoor.city, atDoor.cancelled],
      ['', '', '', '', true],
    );
    // An erased person can still be exported: the answer has a blank name and the moment of
    // erasure, which is the fixed clock's time.
    const again = (await call(server, 'privacy/export', coordinator, { id: 3 })).json();
    assert.equal(again.inscricao.nome, '');
    assert.equal(again.inscricao.dadosApagadosEm, '2019-08-20T15:00:00.000Z');
    // Each export and erasure leaves a line with who did it and the participant's number, with the
    // detail left empty. The door's check-in line is filtered out to keep to the coordinator's
    // actions.
    assert.deepEqual(
      auditLines(server.db)
        .filter((line) => line.action !== 'checkin')
        .map((line) => [line.action, line.staffName, line.target, line.detail]),
      [
        ['export', 'Cida Coordenação', 3, ''],
        ['erase', 'Cida Coordenação', 3, ''],
        ['export', 'Cida Coordenação', 3, ''],
      ],
    );
    // Erasing twice is refused with its own message, while an unknown number and a missing one get
    // the same answer.
    for (const [body, status, answer] of [
      [{ id: 3 }, 422, { id: ['Os dados desta pessoa já foram apagados.'] }],
      [{ id: 4242 }, 422, { id: ['Código não reconhecido'] }],
      [{}, 422, { id: ['Código não reconhecido'] }],
    ] as const) {
      const response = await call(server, 'privacy/erase', coordinator, body);
      assert.deepEqual([response.statusCode, response.json()], [status, answer]);
    }
  });
});

describe('minors at the door', () => {
  it('when the event requires it, asks for the guardians’ authorisation before a minor goes in, records the answer and counts those without', async (t) => {
    const server = await staffServer(t, { now: () => Date.parse('2019-08-10T12:00:00Z') });
    prepare(server, true);
    const door = await signIn(server, 'porta');
    assert.equal((await call(server, 'door/roster', door)).json().guardiansRequired, true);
    // With no answer given, the server replies 409 and records nothing: the next request for the
    // same person still gets "entered", not "already".
    const asked = await call(server, 'door/checkin', door, { id: 1 });
    assert.deepEqual(
      [asked.statusCode, asked.json()],
      [409, { guardians: ['Autorização dos responsáveis entregue?'] }],
    );
    // An adult goes straight in; a minor with the answer "no" goes in, counted.
    assert.equal((await call(server, 'door/checkin', door, { id: 2 })).json().result, 'entered');
    const without = (await call(server, 'door/checkin', door, { id: 1, guardians: false })).json();
    assert.deepEqual(
      [without.result, without.person.guardians, without.figures.minorsWithoutAuthorisation],
      ['entered', false, 1],
    );
    // A second reading asks nothing; a queued offline reading says it could not ask (null).
    assert.equal((await call(server, 'door/checkin', door, { id: 1 })).json().result, 'already');
    // Born on 2005-03-03, both are 14 on the event day, so the guardians' question applies to
    // them.
    server.db.prepare("UPDATE participants SET birth = '2005-03-03' WHERE id IN (5, 6)").run();
    // An unasked minor counts as one without authorisation, so the figure goes from 1 to 2, yet
    // the stored null stays distinct from a plain "no".
    const offline = (await call(server, 'door/checkin', door, { id: 5, guardians: null })).json();
    assert.deepEqual(
      [offline.person.guardians, offline.figures.minorsWithoutAuthorisation],
      [null, 2],
    );
    const handed = (await call(server, 'door/checkin', door, { id: 6, guardians: true })).json();
    assert.deepEqual(
      [handed.person.guardians, handed.figures.minorsWithoutAuthorisation],
      [true, 2],
    );
    // Only true, false or null will do as an answer; a text is refused with 422, not taken as a
    // yes.
    const bad = await call(server, 'door/checkin', door, { id: 7, guardians: 'sim' });
    assert.deepEqual(
      [bad.statusCode, bad.json()],
      [422, { guardians: ['Diga se a autorização dos responsáveis foi entregue.'] }],
    );
  });

  it('asks nothing when the event does not require it', async (t) => {
    const server = await staffServer(t);
    prepare(server, false);
    const door = await signIn(server, 'porta');
    assert.equal((await call(server, 'door/roster', door)).json().guardiansRequired, false);
    const entered = (await call(server, 'door/checkin', door, { id: 1 })).json();
    // Ana is still 16 here, but she enters at the first request, and null records that nobody
    // asked.
    assert.deepEqual([entered.result, entered.person.guardians], ['entered', null]);
  });
});

describe('the privacy notice', () => {
  it('is served at /privacidade in Portuguese with the organisers’ name, contact and retention date, and no script', async (t) => {
    const server = await staffServer(t);
    const add = server.db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)');
    // The angle brackets are there to show that the name is escaped before it goes into the page.
    add.run('organiser_name', 'BVQ <Valdeluz>');
    add.run('organiser_contact', 'privacidade@example.com');
    add.run('retention_until', '2019-09-30');
    const page = await get(server, '/privacidade');
    assert.equal(page.statusCode, 200);
    assert.equal(page.headers['content-type'], 'text/html; charset=utf-8');
    assert.equal(page.headers['content-security-policy'], NOTICE_CSP);
    assert.match(page.body, /<html lang="pt-BR">/);
    assert.match(page.body, /BVQ &lt;Valdeluz&gt;/);
    assert.match(page.body, /href="mailto:privacidade@example.com"/);
    // The day count is worked out from the event day: 21 days left in August plus 30 in September
    // make 51.
    assert.match(page.body, /guardados até <strong>30\/09\/2019<\/strong> \(51 dias depois/);
    assert.match(page.body, /dado pessoal sensível/);
    assert.doesNotMatch(page.body, /<script/i);
  });
});
