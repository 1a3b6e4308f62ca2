/*
 * Exercises a person's export, a single erasure and the purge of everyone against a seeded
 * in-memory database. Each test builds its own database through eventDb, which gives participant 1
 * a check-in, feedback and an audit line, so there is something to export and something to lose.
 * Erasures are checked by dumping the tables and searching for known strings, then by reading the
 * counts, lists and audit lines that must survive. Times are passed in as arguments, which fixes
 * retention dates and expected timestamps.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it, type TestContext } from 'node:test';
import { openDatabase } from '../db/database';
import { addAccount, type StaffAccount } from './accounts';
import { auditLines } from './audit';
import { checkIn, figures, roster } from './door';
import { erasePerson, personalExport } from './personal-data';
import type { PersonalExport } from '../../contract/staff/privacy';
import { staffSchema } from './schema';
import { purge, PURGE_CONFIRMATION } from './purge';
import { Refusal } from '../http/refusal';
import { feedbackAnswers, registrations, registrationsCsv } from './registrations';

/**
 * 10:00 on the event day in São Paulo (UTC-3). The same value is the check-in time and the source
 * of the expected ISO strings.
 */
const DAY = new Date('2019-08-10T13:00:00Z');

/** The seeded database with a check-in and two feedback answers (a number id and a text id) for Ana (1). */
async function eventDb() {
  const db = openDatabase(':memory:', [staffSchema]);
  const staff: StaffAccount = await addAccount(db, {
    email: 'coord@example.com',
    name: 'Cida',
    role: 'coordenacao',
    password: 'senha-da-coordenacao',
  });
  // Later assertions depend on these three values: the birth date gives age 16, 'f' becomes
  // Feminino, and the igreja text must disappear on erasure.
  db.prepare(
    "UPDATE participants SET birth = '2003-05-01', gender = 'f', igreja = 'Congregação Sol Nascente' WHERE id = 1",
  ).run();
  checkIn(db, staff, { id: 1 }, DAY);
  const feedback = db.prepare(
    'INSERT INTO feedback (likethemost, ideas, participant_id) VALUES (?, ?, ?)',
  );
  feedback.run('O louvor', 'Mais água', '1');
  // The quotes are part of the stored text. Number('"1"') is NaN, so this row is found only if
  // participantId accepts the text itself.
  feedback.run('Tudo', 'Nada', '"1"');
  // Another person's answer, as a control: it must stay out of Ana's export and keep its link when
  // she is erased.
  feedback.run('Do mapa', 'Wi-Fi', '2');
  return { db, staff };
}

/** Every text column of the database, joined: what a copy of the file would show. */
function everyText(db: ReturnType<typeof openDatabase>): string {
  // Table names come from the schema itself, so a table added later is searched too without
  // changing this helper.
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
    name: string;
  }[];
  return tables
    .flatMap(({ name }) => db.prepare(`SELECT * FROM "${name}"`).all() as Record<string, unknown>[])
    .map((row) => JSON.stringify(row))
    .join('\n');
}

describe('personal data on request', () => {
  it('exports everything kept about one person: registration, check-in, feedback and the staff actions on them', async () => {
    const { db } = await eventDb();
    // The cast checks nothing at run time; if a Refusal came back, the first read of
    // data.inscricao.nome would throw and fail the test.
    const data = personalExport(db, { id: 1 }, DAY) as PersonalExport;
    assert.equal(data.inscricao.nome, 'Ana Paula Souza');
    assert.equal(data.inscricao.email, 'ana.souza@example.com');
    assert.equal(data.inscricao.nascimento, '2003-05-01');
    assert.equal(data.inscricao.idadeNoEvento, 16);
    assert.equal(data.inscricao.genero, 'Feminino');
    assert.deepEqual([data.inscricao.ddd, data.inscricao.celular], ['21', '987651234']);
    assert.deepEqual(
      [data.inscricao.estado, data.inscricao.cidade],
      ['Rio de Janeiro', 'Nova Iguaçu'],
    );
    assert.deepEqual(data.inscricao.igreja, {
      voceEDe: 'Valdeluz',
      denominacao: 'Igreja Valdeluz',
      congregacao: 'Congregação Sol Nascente',
    });
    // The check-in sent only an id, so the authorisation is null (no answer recorded), which is
    // distinct from false.
    assert.deepEqual(data.entrada, {
      em: DAY.toISOString(),
      registradaPor: 'Cida',
      autorizacaoDosResponsaveis: null,
    });
    assert.deepEqual(
      data.opinioes.map((o) => o.doQueMaisGostou),
      ['O louvor', 'Tudo'],
    );
    // One line only: personalExport writes no audit line itself, recordExport does that
    // separately.
    assert.deepEqual(data.registrosDaEquipe, [
      { em: DAY.toISOString(), acao: 'Entrada registrada', por: 'Cida' },
    ]);
    // The export's own note on passwords contains the word scrypt, so the pattern includes the
    // dollar sign to match a stored hash and not that note.
    assert.doesNotMatch(JSON.stringify(data), /scrypt\$/);
    for (const id of [999, 'x', undefined]) {
      assert.deepEqual(
        personalExport(db, { id }, DAY),
        new Refusal(422, { id: ['Código não reconhecido'] }),
      );
    }
  });

  it('erases one person: their data goes, the place is freed, counts and feedback stay, the audit names only who and when', async () => {
    const { db, staff } = await eventDb();
    // Taken before the erasure so the expectation is relative: registered falls by one, places
    // rises by one, and checkedIn stays although Ana had entered.
    const before = figures(db);
    const answer = erasePerson(db, staff, { id: 1 }, new Date('2019-08-20T12:00:00Z'));
    assert.ok(!(answer instanceof Refusal));
    assert.deepEqual(answer.figures, {
      ...before,
      registered: before.registered - 1,
      places: before.places + 1,
    });
    const text = everyText(db);
    for (const gone of [
      'Ana Paula Souza',
      'ana.souza@example.com',
      '987651234',
      '2003-05-01',
      'Sol Nascente',
    ]) {
      assert.doesNotMatch(text, new RegExp(gone), gone);
    }
    const row = db.prepare('SELECT * FROM participants WHERE id = 1').get() as Record<
      string,
      unknown
    >;
    assert.equal(row['erased_at'], '2019-08-20T12:00:00.000Z');
    // Only non-null is checked, because blank fills cancelled_at from SQLite's own clock and not
    // from the time passed in.
    assert.notEqual(row['cancelled_at'], null);
    assert.deepEqual(
      [row['name'], row['email'], row['password_hash'], row['ddd'], row['celular'], row['birth']],
      ['', '', '', '', '', ''],
    );
    assert.deepEqual(
      [
        row['state_id'],
        row['city_id'],
        row['bairro'],
        row['visitante'],
        row['denomination_id'],
        row['igreja'],
      ],
      [0, 0, '', '', null, ''],
    );
    // The feedback is kept, naming nobody; the other participant's keeps its link.
    assert.deepEqual(
      feedbackAnswers(db).map((f) => [f.likethemost, f.participantId]),
      [
        ['Do mapa', 2],
        ['Tudo', null],
        ['O louvor', null],
      ],
    );
    const last = auditLines(db).at(-1)!;
    assert.deepEqual(
      [last.action, last.staffName, last.target, last.detail, last.at],
      ['erase', 'Cida', 1, '', '2019-08-20T12:00:00.000Z'],
    );
    // Coordinators' list and CSV no longer hold the person; a door sees a blank cancelled code.
    assert.ok(!registrations(db).participants.some((p) => p.id === 1));
    assert.doesNotMatch(registrationsCsv(db), /Ana Paula/);
    const atDoor = roster(db, DAY).participants.find((p) => p.id === 1);
    assert.ok(atDoor === undefined || (atDoor.name === '' && atDoor.cancelled));
    // The row still exists after erasure, so a repeat gets the already-erased message, not the
    // unknown-code one.
    assert.deepEqual(
      erasePerson(db, staff, { id: 1 }, DAY),
      new Refusal(422, { id: ['Os dados desta pessoa já foram apagados.'] }),
    );
  });
});

describe('purge after the event', () => {
  const folder = (t: TestContext) => {
    const dir = mkdtempSync(join(tmpdir(), 'solvanto-purge-'));
    t.after(() => rmSync(dir, { recursive: true, force: true }));
    return dir;
  };

  it('refuses before the retention date (60 days after the event day) unless asked on purpose and confirmed', async (t) => {
    const { db } = await eventDb();
    const exportFile = join(folder(t), 'final.json');
    // 2019-10-09 is the last day kept; in São Paulo it is still that day at 02:00 UTC on the 10th.
    for (const now of ['2019-08-10T12:00:00Z', '2019-10-09T12:00:00Z', '2019-10-10T02:00:00Z']) {
      // With early false the date decides alone: 10 August plus 60 days is 9 October, so all three
      // times are still within the retention period.
      const outcome = purge(db, { early: false, now: new Date(now), exportFile });
      assert.equal(outcome.done, false, now);
      assert.match(outcome.message, /guardados até 09\/10\/2019/);
    }
    // With early true the date no longer blocks, and a missing or wrong confirmation must.
    for (const confirmation of [undefined, 'apagar', 'sim']) {
      const outcome = purge(db, { early: true, confirmation, now: DAY, exportFile });
      assert.equal(outcome.done, false);
      assert.match(outcome.message, /Não confirmado/);
    }
    assert.equal(existsSync(exportFile), false);
    assert.equal(registrations(db).participants.length, 8);
  });

  it('after the date, writes the final export first, then erases everyone, keeps the feedback unlinked and ends staff sessions', async (t) => {
    const { db } = await eventDb();
    const dir = folder(t);
    // A cancelled registration still holds personal data, so the export must list all eight people
    // and the purge must erase this one too.
    db.prepare("UPDATE participants SET cancelled_at = datetime('now') WHERE id = 3").run();
    db.prepare(
      "INSERT INTO staff_sessions (token_hash, staff_id, csrf, created_at, seen_at) VALUES ('k', 1, 'c', 0, 0)",
    ).run();
    const entered = figures(db).checkedIn;
    // 09:00 on 10 October in São Paulo, the first day past retention, so no confirmation is
    // passed.
    const outcome = purge(db, {
      early: false,
      now: new Date('2019-10-10T12:00:00Z'),
      exportFile: join(dir, 'final.json'),
    });
    assert.equal(outcome.done, true, outcome.message);
    const exported = JSON.parse(readFileSync(join(dir, 'final.json'), 'utf8')) as {
      participantes: PersonalExport[];
    };
    assert.equal(exported.participantes.length, 8);
    assert.equal(exported.participantes[0].opinioes.length, 2);
    // The mask drops the file-type bits, leaving the permissions: read and write for the owner,
    // nothing for others.
    assert.equal(statSync(join(dir, 'final.json')).mode & 0o777, 0o600);
    const text = everyText(db);
    for (const gone of ['ana.souza', 'Bruno Lima', 'carla.mendes', '998761122'])
      assert.doesNotMatch(text, new RegExp(gone));
    assert.equal(registrations(db).participants.length, 0);
    // Ana, 16 on the event day, came in before any authorisation was asked for: she still counts.
    assert.deepEqual(figures(db), {
      checkedIn: entered,
      registered: 0,
      places: 300,
      capacity: 300,
      minorsWithoutAuthorisation: 1,
    });
    assert.deepEqual(
      feedbackAnswers(db).map((f) => [f.likethemost, f.participantId]),
      [
        ['Do mapa', null],
        ['Tudo', null],
        ['O louvor', null],
      ],
    );
    assert.equal(
      (db.prepare('SELECT COUNT(*) AS n FROM staff_sessions').get() as { n: number }).n,
      0,
    );
    // An export file is never written over, and a purge that cannot write it erases nothing.
    const again = purge(db, {
      early: true,
      confirmation: PURGE_CONFIRMATION,
      now: DAY,
      exportFile: join(dir, 'final.json'),
    });
    assert.equal(again.done, false);
    assert.match(again.message, /nada foi apagado/);
  });

  it('erases early once confirmed', async (t) => {
    const { db } = await eventDb();
    const outcome = purge(db, {
      early: true,
      confirmation: PURGE_CONFIRMATION,
      now: DAY,
      exportFile: join(folder(t), 'final.json'),
    });
    assert.equal(outcome.done, true);
    assert.equal(registrations(db).participants.length, 0);
  });
});
