import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';
import { call, signIn, staffServer } from '../testing/staff-server';
import { openDatabase } from '../db/database';
import type { StaffAccount } from './accounts';
import { auditLines } from './audit';
import { ageOn, checkIn, figures, roster, undoCheckIn } from './door';
import { emailKeyOf } from '../../contract/email-key';
import { emailSalt } from './email-salt';
import { Refusal } from '../http/refusal';
import { staffSchema } from './schema';

const FRONT: StaffAccount = {
  id: 1,
  email: 'frente@example.com',
  name: 'Porta da frente',
  role: 'porta',
};
const SIDE: StaffAccount = {
  id: 2,
  email: 'lado@example.com',
  name: 'Porta lateral',
  role: 'porta',
};
const NOW = new Date('2019-08-10T12:00:00.000Z');
const minutes = (n: number) => new Date(NOW.getTime() + n * 60_000).toISOString();

function freshDb() {
  const db = openDatabase(':memory:', [staffSchema]);
  db.prepare("UPDATE participants SET birth = '2003-08-10' WHERE id = 1").run();
  db.prepare(
    "UPDATE participants SET birth = '2003-08-11', visitante = '1', denomination_id = 1, igreja = 'Congregação Posse' WHERE id = 2",
  ).run();
  db.prepare("UPDATE participants SET visitante = '2', denomination_id = 3 WHERE id = 3").run();
  db.prepare("UPDATE participants SET cancelled_at = datetime('now') WHERE id = 4").run();
  return db;
}

describe('age on the event day', () => {
  for (const [birth, day, age] of [
    ['2003-08-10', '2019-08-10', 16], // birthday on the day
    ['2003-08-11', '2019-08-10', 15], // one day short
    ['2004-02-29', '2019-02-28', 14], // leap-day birthday in a common year: not yet
    ['2004-02-29', '2019-03-01', 15],
    ['2020-01-01', '2019-08-10', null], // born after the event
    ['', '2019-08-10', null],
    ['10/08/2003', '2019-08-10', null],
  ] as const) {
    it(`${birth || 'no birth date'} on ${day} is ${age}`, () =>
      assert.equal(ageOn(birth, day), age));
  }
});

describe('door roster', () => {
  it('lists every participant with what the door compares, cancelled ones flagged, and the figures', () => {
    const db = freshDb();
    const { participants, figures: counts, serverTime } = roster(db, NOW);
    assert.equal(serverTime, NOW.toISOString());
    assert.equal(participants.length, 8);
    const byId = new Map(participants.map((p) => [p.id, p]));
    assert.deepEqual(byId.get(1), {
      id: 1,
      name: 'Ana Paula Souza',
      age: 16,
      church: 'Igreja Valdeluz',
      city: 'Nova Iguaçu',
      ddd: '21',
      phone: '987651234',
      emailKey: emailKeyOf(emailSalt(db), 'ana.souza@example.com'),
      cancelled: false,
      checkedInAt: null,
      checkedInBy: null,
      guardians: null,
    });
    assert.equal(byId.get(2)!.church, 'Igreja Valdeluz – Congregação Posse');
    assert.equal(byId.get(2)!.age, 15);
    assert.equal(byId.get(3)!.church, '');
    assert.equal(byId.get(4)!.cancelled, true);
    // The door compares a face with a name, an age and a church: no birth date, no e-mail.
    assert.ok(participants.every((p) => !('password_hash' in p) && !('email' in p)));
    assert.ok(participants.every((p) => !('birth' in p)));
    assert.deepEqual(counts, {
      checkedIn: 0,
      registered: 7,
      places: 293,
      capacity: 300,
      minorsWithoutAuthorisation: 0,
      toCome: 7,
      doors: [],
    });
  });
});

describe('door check-in', () => {
  it('admits once, then tells the later reading when and by whom the person entered', () => {
    const db = freshDb();
    const first = checkIn(db, FRONT, { id: 1, at: minutes(-5) }, NOW);
    assert.ok(!(first instanceof Refusal));
    assert.equal(first.result, 'entered');
    assert.equal(first.person.checkedInAt, minutes(-5));
    assert.equal(first.person.checkedInBy, 'Porta da frente');
    assert.equal(first.figures.checkedIn, 1);

    const second = checkIn(db, SIDE, { id: '"1"', at: minutes(-1) }, NOW);
    assert.ok(!(second instanceof Refusal));
    assert.equal(second.result, 'already');
    assert.equal(second.person.checkedInAt, minutes(-5));
    assert.equal(second.person.checkedInBy, 'Porta da frente');
    assert.equal(second.figures.checkedIn, 1);
  });

  it('keeps the earliest reading of two doors, whichever reaches the server first', () => {
    const db = freshDb();
    checkIn(db, FRONT, { id: 1, at: minutes(-2) }, NOW);
    // The side door read the code earlier while offline and syncs now.
    const synced = checkIn(db, SIDE, { id: 1, at: minutes(-30) }, NOW);
    assert.ok(!(synced instanceof Refusal));
    assert.equal(synced.result, 'entered');
    assert.equal(synced.person.checkedInAt, minutes(-30));
    assert.equal(synced.person.checkedInBy, 'Porta lateral');
    const front = checkIn(db, FRONT, { id: 1, at: minutes(-2) }, NOW);
    assert.ok(!(front instanceof Refusal));
    assert.equal(front.result, 'already');
    assert.equal(front.person.checkedInBy, 'Porta lateral');
    assert.deepEqual(
      auditLines(db, 1).map((line) => [line.action, line.staffName]),
      [
        ['checkin', 'Porta da frente'],
        ['checkin-earlier', 'Porta lateral'],
      ],
    );
  });

  it('clamps the reading time to the last 24 hours and to now, and takes a missing one as now', () => {
    for (const [at, kept] of [
      [minutes(60), NOW.toISOString()],
      [minutes(-3 * 24 * 60), minutes(-24 * 60)],
      [undefined, NOW.toISOString()],
    ] as const) {
      const result = checkIn(freshDb(), FRONT, { id: 2, at }, NOW);
      assert.ok(!(result instanceof Refusal));
      assert.equal(result.person.checkedInAt, kept, String(at));
    }
  });

  it('admits no cancelled registration and stores nothing for it', () => {
    const db = freshDb();
    const result = checkIn(db, FRONT, { id: 4, at: minutes(0) }, NOW);
    assert.ok(!(result instanceof Refusal));
    assert.equal(result.result, 'cancelled');
    assert.equal(result.person.checkedInAt, null);
    assert.deepEqual(auditLines(db), []);
  });

  it('refuses codes that name nobody and times that are not times', async (t: TestContext) => {
    const server = await staffServer(t);
    const signed = await signIn(server, 'porta');
    for (const [body, field, message] of [
      [{ id: 999 }, 'id', 'Código não reconhecido'],
      [{ id: 'abc' }, 'id', 'Código não reconhecido'],
      [{ id: '"1' }, 'id', 'Código não reconhecido'],
      [{ id: 1.5 }, 'id', 'Código não reconhecido'],
      [{}, 'id', 'Código não reconhecido'],
      [{ id: 1, at: 'ontem' }, 'at', 'Horário de leitura inválido.'],
      [{ id: 1, at: 1565438400000 }, 'at', 'Horário de leitura inválido.'],
    ] as const) {
      const response = await call(server, 'door/checkin', signed, body);
      assert.deepEqual(
        [response.statusCode, response.json()],
        [422, { [field]: [message] }],
        JSON.stringify(body),
      );
    }
    assert.equal(figures(server.db).checkedIn, 0);
  });
});

describe('undoing a check-in', () => {
  it('takes the check-in back, records who did it, and refuses one that was not there', () => {
    const db = freshDb();
    checkIn(db, FRONT, { id: 1, at: minutes(-5) }, NOW);
    const coordinator: StaffAccount = {
      id: 3,
      email: 'c@example.com',
      name: 'Coordenação',
      role: 'coordenacao',
    };
    const undone = undoCheckIn(db, coordinator, { id: 1 }, NOW);
    assert.ok(!(undone instanceof Refusal));
    assert.equal(undone.result, 'undone');
    assert.equal(undone.person.checkedInAt, null);
    assert.equal(undone.figures.checkedIn, 0);
    const last = auditLines(db, 1).at(-1)!;
    assert.deepEqual(
      [last.action, last.staffEmail, last.at],
      ['undo', 'c@example.com', NOW.toISOString()],
    );
    assert.deepEqual(
      undoCheckIn(db, coordinator, { id: 1 }, NOW),
      new Refusal(422, { id: ['Este participante ainda não entrou.'] }),
    );
    assert.deepEqual(
      undoCheckIn(db, coordinator, { id: 77 }, NOW),
      new Refusal(422, { id: ['Código não reconhecido'] }),
    );
  });
});
