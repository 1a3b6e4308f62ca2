/*
 * Exercises the door's endpoints through a test server with signed-in accounts: the feed of
 * changes, the limits on undoing a check-in, and registering someone on the spot. The feed test
 * carries a cursor from call to call, starting with the roster's, and each answer must hold only
 * the people changed after it. The undo and entry tests replace the server's clock so that time
 * limits and stored times are exact. Writes also come from outside the door, through the
 * participants' app and plain SQL, since those must reach the doors too.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { emailKeyOf } from '../../contract/email-key';
import { registrationFor } from '../testing/server';
import { call, signIn, staffServer } from '../testing/staff-server';
import { UNDO_OWN_ONLY, UNDO_WITHIN_MS } from './door';

/** A walk-in as the door's form sends it: the registration's fields, without any password. */
function walkInFor(email: string, name = 'Chegou Agora') {
  // The discarded fields are ones the door's form does not send; the underscore names only serve
  // to leave them out of `fields`.
  const {
    par_password: _p,
    confirmPassword: _c,
    confirmEmail: _e,
    ...fields
  } = {
    ...registrationFor(email),
    par_nome: name,
  };
  return fields;
}

describe('door changes', () => {
  it('gives only who changed since the cursor: registered, cancelled, let in, undone', async (t) => {
    const server = await staffServer(t);
    const door = await signIn(server, 'porta');
    // The cursor comes with the roster, so a door that loads the list and then asks for changes
    // from that number misses nobody in between.
    const { cursor, participants } = (await call(server, 'door/roster', door)).json();
    assert.equal(participants.length, 8);
    const since = async (from: number) =>
      (await call(server, 'door/changes', door, { since: from })).json();
    assert.deepEqual((await since(cursor)).participants, []);

    // A registration made in the app, a cancellation, a check-in at another door.
    const registered = await fetch(`${server.origin}/api/event/participant/inscription`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(registrationFor('nova@example.com')),
    });
    const { id } = (await registered.json()) as { id: number };
    // Written straight to the table, past the server's own functions: the change is still noticed
    // because a trigger on `participants` numbers it.
    server.db.prepare("UPDATE participants SET cancelled_at = datetime('now') WHERE id = 2").run();
    await call(server, 'door/checkin', door, { id: 3 });
    const first = await since(cursor);
    // The order is that of the changes, not of the ids: registered, then cancelled, then let in.
    assert.deepEqual(
      first.participants.map((p: { id: number; cancelled: boolean; checkedInAt: unknown }) => [
        p.id,
        p.cancelled,
        p.checkedInAt !== null,
      ]),
      [
        [id, false, false],
        [2, true, false],
        [3, false, true],
      ],
    );
    // The door is never sent the address, only the key its search compares with.
    assert.equal(first.participants[0].email, undefined);
    assert.equal(first.participants[0].emailKey, emailKeyOf(first.emailSalt, 'nova@example.com'));
    // Eight people at the start, plus one registered and minus one cancelled, make 8 again.
    assert.equal(first.figures.registered, 8);

    // Undoing deletes the check-in row, and that gives participant 3 a new number above
    // `first.cursor`. Each participant has a single row in `door_changes`, so the person comes
    // back once, in the present state, and not once for each event.
    await call(server, 'door/undo', door, { id: 3 });
    const second = await since(first.cursor);
    assert.deepEqual(
      second.participants.map((p: { id: number; checkedInAt: unknown }) => [p.id, p.checkedInAt]),
      [[3, null]],
    );
    assert.deepEqual((await since(second.cursor)).participants, []);
    const bad = await call(server, 'door/changes', door, { since: -1 });
    assert.equal(bad.statusCode, 422);
  });
});

describe('undoing a check-in', () => {
  it('lets door staff undo their own of the last two minutes only; coordinators any', async (t) => {
    // The server reads this variable through the closure, so adding to `now` later moves its clock
    // without waiting.
    let now = Date.parse('2019-08-10T12:00:00Z');
    const server = await staffServer(t, { now: () => now });
    const door = await signIn(server, 'porta');
    const coordinator = await signIn(server, 'coordenacao');
    const at = new Date(now).toISOString();
    // Three check-ins at the same instant: 1 and 2 by the door account, 3 by the coordinator.
    // Number 2 is kept for the test past the time limit.
    for (const id of [1, 2]) await call(server, 'door/checkin', door, { id, at });
    await call(server, 'door/checkin', coordinator, { id: 3, at });

    // One second short of the limit. The door's own check-in can still be undone, while number 3,
    // just as recent, is refused because another account made it.
    now += UNDO_WITHIN_MS - 1000;
    const own = await call(server, 'door/undo', door, { id: 1 });
    assert.deepEqual([own.statusCode, own.json().result], [200, 'undone']);
    const others = await call(server, 'door/undo', door, { id: 3 });
    assert.deepEqual([others.statusCode, others.json()], [403, { id: [UNDO_OWN_ONLY] }]);
    // Now exactly `UNDO_WITHIN_MS` has passed and the door's own check-in is refused, so the limit
    // itself is already too late.
    now += 1000;
    const late = await call(server, 'door/undo', door, { id: 2 });
    assert.deepEqual([late.statusCode, late.json()], [403, { id: [UNDO_OWN_ONLY] }]);
    // The coordinator undoes the very check-in just refused to the door: neither the owner nor the
    // age of it counts for this role.
    const byCoordinator = await call(server, 'door/undo', coordinator, { id: 2 });
    assert.equal(byCoordinator.json().result, 'undone');
  });
});

describe('walk-ins', () => {
  it('registers and lets in at once, with a password that signs in to the app', async (t) => {
    const server = await staffServer(t, { now: () => Date.parse('2019-08-10T12:00:00Z') });
    const door = await signIn(server, 'porta');
    const answer = await call(server, 'door/walkin', door, walkInFor('chegou@example.com'));
    assert.equal(answer.statusCode, 200);
    const { result, person, figures, password } = answer.json();
    assert.equal(result, 'entered');
    assert.deepEqual(
      [person.name, person.checkedInBy, person.checkedInAt, figures.checkedIn],
      ['Chegou Agora', 'Paulo Porta', '2019-08-10T12:00:00.000Z', 1],
    );
    // Ten characters, lower-case letters and digits without 0 or 1. The answer carries the
    // password in clear, but the stored hash must not contain it.
    assert.match(password, /^[a-z2-9]{10}$/);
    const stored = server.db
      .prepare('SELECT password_hash FROM participants WHERE id = ?')
      .get(person.id) as { password_hash: string };
    assert.ok(!stored.password_hash.includes(password));

    // Signing in at the participants' own endpoint shows that the hash stored by the door is one
    // the app can check.
    const login = await fetch(`${server.origin}/api/event/participant/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ par_email: 'chegou@example.com', par_password: password }),
    });
    assert.equal(login.status, 200);
  });

  it('refuses as the registration does: its messages by field, the address taken, no places left', async (t) => {
    const server = await staffServer(t);
    const door = await signIn(server, 'porta');
    const empty = await call(server, 'door/walkin', door, { par_email: 'x' });
    assert.equal(empty.statusCode, 422);
    assert.deepEqual(empty.json()['par_email'], ['Email inválido.']);
    assert.deepEqual(empty.json()['par_nome'], ['Informe o seu nome completo.']);
    // The form has no password field, so a complaint about a missing password must not reach the
    // door.
    assert.equal(empty.json()['par_password'], undefined);

    assert.equal(
      (await call(server, 'door/walkin', door, walkInFor('um@example.com'))).statusCode,
      200,
    );
    // The same address in another letter case counts as taken.
    const taken = await call(server, 'door/walkin', door, walkInFor('UM@example.com'));
    assert.deepEqual(taken.json(), { par_email: ['Este email já está inscrito no Solvanto.'] });

    server.db.prepare('UPDATE events SET capacity = 9').run();
    const full = await call(server, 'door/walkin', door, walkInFor('dois@example.com'));
    assert.deepEqual(
      [full.statusCode, full.json()],
      [422, { event_id: ['As vagas do Solvanto esgotaram.'] }],
    );
  });
});
