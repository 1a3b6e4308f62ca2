import { shareCounts } from '../routes/shares';
import { staffSchema } from './schema';
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { openDatabase } from '../db/database';
import { checkIn } from './door';
import { csvCell, feedbackAnswers, registrations, registrationsCsv } from './registrations';

const DOOR = { id: 1, email: 'p@example.com', name: 'Porta', role: 'porta' as const };

describe('registrations', () => {
  it('lists every registration with its address, church, dates and check-in, and never a hash', () => {
    const db = openDatabase(':memory:', [staffSchema]);
    db.prepare(
      "UPDATE participants SET cancelled_at = '2019-07-01 10:00:00', gender = 'f' WHERE id = 2",
    ).run();
    checkIn(
      db,
      DOOR,
      { id: 1, at: '2019-08-10T11:00:00.000Z' },
      new Date('2019-08-10T12:00:00.000Z'),
    );
    const { participants, figures } = registrations(db);
    const bruno = participants.find((p) => p.id === 2)!;
    assert.equal(bruno.cancelledAt, '2019-07-01T10:00:00.000Z');
    assert.deepEqual(
      [bruno.email, bruno.gender, bruno.state, bruno.city, bruno.neighbourhood, bruno.cancelled],
      ['bruno.lima@example.com', 'f', 'Rio de Janeiro', 'Nova Iguaçu', 'Moquetá', true],
    );
    assert.match(bruno.createdAt, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.000Z$/);
    assert.equal(participants.find((p) => p.id === 1)!.checkedInBy, 'Porta');
    assert.deepEqual(figures, {
      checkedIn: 1,
      registered: 7,
      places: 293,
      capacity: 300,
      minorsWithoutAuthorisation: 0,
    });
    assert.ok(!JSON.stringify(participants).includes('scrypt$'));
  });

  it('gives the feedback answers newest first, with the name of who sent each, in either id form', () => {
    const db = openDatabase(':memory:', [staffSchema]);
    const add = db.prepare(
      'INSERT INTO feedback (likethemost, ideas, participant_id) VALUES (?, ?, ?)',
    );
    add.run('As mensagens', 'Mapa do local', '3');
    add.run('O contador', 'Playlist', '"5"');
    add.run('Tudo', 'Nada', '999');
    assert.deepEqual(
      feedbackAnswers(db).map((f) => [f.participantId, f.participantName, f.likethemost]),
      [
        [999, '', 'Tudo'],
        [5, 'Eduarda Rocha', 'O contador'],
        [3, 'Carla Mendes', 'As mensagens'],
      ],
    );
  });

  it('counts the shares per network', () => {
    assert.deepEqual(shareCounts(openDatabase(':memory:', [staffSchema])), {
      facebook: 14,
      whatsapp: 31,
      instagram: 9,
      twitter: 4,
    });
  });
});

describe('registrations export', () => {
  for (const [value, cell] of [
    ['Ana', '"Ana"'],
    ['Diz "oi"', '"Diz ""oi"""'],
    ['=HYPERLINK("http://x")', '"\'=HYPERLINK(""http://x"")"'],
    ['+55 21', '"\'+55 21"'],
    ['-1', '"\'-1"'],
    ['@SUM(A1)', '"\'@SUM(A1)"'],
    ['\tx', '"\'\tx"'],
    ['\rx', '"\'\rx"'],
    ['linha 1\nlinha 2', '"linha 1\nlinha 2"'],
    [12, '"12"'],
    [null, '""'],
  ] as const) {
    it(`writes ${JSON.stringify(value)} as ${JSON.stringify(cell)}`, () =>
      assert.equal(csvCell(value), cell));
  }

  it('starts with a byte-order mark and a header, one line per registration, no password hash', () => {
    const db = openDatabase(':memory:', [staffSchema]);
    db.prepare("UPDATE participants SET name = '=cmd|'' /C calc''!A0' WHERE id = 8").run();
    const csv = registrationsCsv(db);
    assert.equal(csv.charCodeAt(0), 0xfeff);
    const lines = csv.slice(1).split('\r\n');
    assert.equal(lines.at(-1), '');
    assert.equal(lines.length, 1 + 8 + 1);
    assert.ok(lines[0].startsWith('"Número","Nome","E-mail","Nascimento","Idade no evento"'));
    assert.ok(
      lines.some((line) => line.startsWith('"1","Ana Paula Souza","ana.souza@example.com"')),
    );
    assert.ok(lines.some((line) => line.includes("\"'=cmd|' /C calc'!A0\"")));
    assert.ok(!csv.includes('scrypt'));
    assert.ok(csv.includes('Nova Iguaçu'));
  });
});
