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
    assert.equal(
      lines[0],
      [
        'Número',
        'Nome',
        'E-mail',
        'Nascimento',
        'Idade no evento',
        'Gênero',
        'DDD',
        'Celular',
        'Estado',
        'Cidade',
        'Bairro',
        'Igreja',
        'Inscrito em (horário de Brasília)',
        'Cancelada',
        'Cancelada em (horário de Brasília)',
        'Entrou',
        'Entrada em (horário de Brasília)',
        'Entrada registrada por',
      ]
        .map((header) => `"${header}"`)
        .join(';'),
    );
    assert.ok(
      lines.some((line) => line.startsWith('"1";"Ana Paula Souza";"ana.souza@example.com"')),
    );
    assert.ok(!csv.includes('scrypt'));
    assert.ok(csv.includes('Nova Iguaçu'));
  });

  it('reads in a spreadsheet as people here expect: the event clock, labels, dates, text kept as typed', () => {
    const db = openDatabase(':memory:', [staffSchema]);
    const set = db.prepare(
      `UPDATE participants SET gender = ?, birth = ?, created_at = ?, cancelled_at = ?, name = ?, igreja = ?
         WHERE id = ?`,
    );
    // July: Brasília is UTC−3 all year now, and it had no daylight saving in the winter either.
    set.run(
      'f',
      '2003-02-01',
      '2019-07-15 15:22:00',
      null,
      'Ana "Aninha" Souza',
      'Centro; Sede',
      1,
    );
    // Midnight UTC is still the evening before in Brasília, on the day before and in the month before.
    set.run('m', '', '2019-07-01 00:00:00', '2019-07-02 02:59:00', "=cmd|' /C calc'!A0", '', 2);
    set.run('', '2001-12-31', '2019-01-15 15:22:00', null, '+55 21 98877-6655', '', 3);
    checkIn(
      db,
      DOOR,
      { id: 1, at: '2019-08-10T11:00:00.000Z' },
      new Date('2019-08-10T12:00:00.000Z'),
    );

    for (const separator of [';', ','] as const) {
      const [header, ...rows] = readCsv(registrationsCsv(db, separator).slice(1), separator);
      const cell = (id: number, column: string) => {
        const row = rows.find((r) => r[0] === String(id));
        assert.ok(row, `registration ${id}`);
        assert.ok(header.includes(column), column);
        return row[header.indexOf(column)];
      };
      const INSCRITO = 'Inscrito em (horário de Brasília)';
      const CANCELADA_EM = 'Cancelada em (horário de Brasília)';
      const ENTRADA = 'Entrada em (horário de Brasília)';
      for (const [id, column, expected] of [
        [1, 'Nome', 'Ana "Aninha" Souza'],
        [1, 'Gênero', 'Feminino'],
        [2, 'Gênero', 'Masculino'],
        [3, 'Gênero', ''],
        [1, 'Nascimento', '01/02/2003'],
        [2, 'Nascimento', ''],
        [3, 'Nascimento', '31/12/2001'],
        [1, 'Idade no evento', '16'],
        [1, INSCRITO, '15/07/2019 12:22'],
        [2, INSCRITO, '30/06/2019 21:00'],
        // January 2019 fell in Brazil's last daylight-saving summer: UTC−2.
        [3, INSCRITO, '15/01/2019 13:22'],
        [1, 'Cancelada', 'Não'],
        [1, CANCELADA_EM, ''],
        [2, 'Cancelada', 'Sim'],
        [2, CANCELADA_EM, '01/07/2019 23:59'],
        [1, 'Entrou', 'Sim'],
        [1, ENTRADA, '10/08/2019 08:00'],
        [1, 'Entrada registrada por', 'Porta'],
        [2, 'Entrou', 'Não'],
        [2, ENTRADA, ''],
        [2, 'Entrada registrada por', ''],
        [1, 'Igreja', 'Igreja Valdeluz – Centro; Sede'],
        // A text a spreadsheet would run as a formula is kept as text.
        [2, 'Nome', "'=cmd|' /C calc'!A0"],
        [3, 'Nome', "'+55 21 98877-6655"],
      ] as const) {
        assert.equal(cell(id, column), expected, `${separator} ${id} ${column}`);
      }
      assert.ok(
        rows.every((row) => row.length === header.length),
        separator,
      );
    }
    // Quotes are doubled inside the quoted cell, the separator inside a cell stays in it.
    const raw = registrationsCsv(db);
    assert.ok(raw.includes('"1";"Ana ""Aninha"" Souza";'));
    assert.ok(raw.includes(';"Igreja Valdeluz – Centro; Sede";'));
  });
});

/** The cells of a CSV the way a spreadsheet reads them: quoted cells, doubled quotes, CRLF rows. */
function readCsv(csv: string, separator: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < csv.length; i++) {
    const c = csv[i];
    if (quoted && c === '"' && csv[i + 1] === '"') {
      cell += '"';
      i++;
    } else if (c === '"') {
      quoted = !quoted;
    } else if (quoted || (c !== separator && c !== '\r')) {
      cell += c;
    } else {
      row.push(cell);
      cell = '';
      if (c === '\r') {
        rows.push(row);
        row = [];
        i++; // the \n of CRLF
      }
    }
  }
  return rows;
}
