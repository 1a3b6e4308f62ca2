import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, describe, it } from 'node:test';
import { openDatabase } from '../db/database';
import { auditLines } from '../staff/audit';
import { staffSchema } from '../staff/schema';
import { demoCount } from '../event/demo';
import { currentSettings } from '../event/settings';

const CLI = resolve(__dirname, 'event.ts');
const TSX = resolve(__dirname, '../../node_modules/.bin/tsx');
const dir = mkdtempSync(join(tmpdir(), 'solvanto-event-'));
after(() => rmSync(dir, { recursive: true, force: true }));

function event(db: string, args: string[], input = '') {
  const run = spawnSync(TSX, [CLI, ...args, '--db', db], { input, encoding: 'utf8' });
  return { code: run.status, out: run.stdout, err: run.stderr };
}

const read = (file: string) => {
  const db = openDatabase(file, { schemas: [staffSchema], demo: false });
  try {
    return { settings: currentSettings(db), demo: demoCount(db), audit: auditLines(db) };
  } finally {
    db.close();
  }
};

describe('npm run event', () => {
  it('shows the settings, and sets them only once confirmed, saying first what phones will show', () => {
    const db = join(dir, 'set.db');
    const shown = event(db, ['show']);
    assert.equal(shown.code, 0);
    assert.match(shown.out, /Dia do evento\s+10\/08\/2019\s+\(--day\)/);
    assert.match(shown.out, /Inscrições\s+abertas\s+\(--registrations\)/);

    // Not a terminal and no --yes: told what would change, nothing changed.
    const asked = event(db, ['set', '--ended', 'yes', '--capacity', '250']);
    assert.equal(asked.code, 1);
    assert.match(
      asked.out,
      /Evento encerrado: não → sim\n {2}Os celulares mostram a tela "Acabou :\("/,
    );
    assert.match(asked.out, /Nada foi alterado: repita com --yes/);
    assert.equal(read(db).settings['ended'], false);

    const done = event(db, [
      'set',
      '--ended',
      'yes',
      '--capacity',
      '250',
      '--day',
      '2027-08-14',
      '--yes',
    ]);
    assert.equal(done.code, 0, done.err);
    const after = read(db);
    assert.deepEqual(
      [after.settings['ended'], after.settings['capacity'], after.settings['day']],
      [true, 250, '2027-08-14'],
    );
    assert.deepEqual(
      after.audit.map((line) => [line.action, line.staffName, line.detail]),
      [
        ['event-setting', 'linha de comando', 'Dia do evento: 10/08/2019 → 14/08/2027'],
        ['event-setting', 'linha de comando', 'Vagas: 300 → 250'],
        ['event-setting', 'linha de comando', 'Evento encerrado: não → sim'],
      ],
    );
  });

  it('refuses with the reason, and usage errors with the usage', () => {
    const db = join(dir, 'refuse.db');
    const bad = event(db, ['set', '--day', '2027-13-01', '--min-version', '3.0', '--yes']);
    assert.equal(bad.code, 1);
    assert.match(bad.err, /--day: Informe o dia como AAAA-MM-DD/);
    assert.match(bad.err, /--min-version: Informe a versão como X.Y.Z/);
    assert.equal(read(db).settings['day'], '2019-08-10');
    assert.equal(event(db, ['set', '--colour', 'roxo']).code, 2);
    assert.equal(event(db, ['set']).code, 2);
    assert.equal(event(db, ['show', '--ended', 'yes']).code, 2);
  });

  it('never makes demo data, and removes that of a development database on request', () => {
    const fresh = join(dir, 'fresh.db');
    assert.equal(event(fresh, ['show']).code, 0);
    assert.deepEqual(read(fresh).demo, { participants: 0, messages: 0, shares: 0 });

    const development = join(dir, 'development.db');
    openDatabase(development, { demo: true }).close();
    const asked = event(development, ['remove-demo']);
    assert.match(asked.out, /8 participantes .*3 mensagens, 58 compartilhamentos/);
    assert.deepEqual(read(development).demo, { participants: 8, messages: 3, shares: 58 });
    assert.equal(event(development, ['remove-demo', '--yes']).code, 0);
    assert.deepEqual(read(development).demo, { participants: 0, messages: 0, shares: 0 });
    assert.match(event(development, ['remove-demo']).out, /não tem dados de demonstração/);
  });
});

describe('npm run event -- purge', () => {
  const withParticipants = (name: string) => {
    const file = join(dir, name);
    openDatabase(file, { schemas: [staffSchema], demo: true }).close();
    return file;
  };
  const registered = (file: string) => {
    const db = openDatabase(file, { schemas: [staffSchema], demo: false });
    try {
      return (
        db.prepare('SELECT COUNT(*) AS n FROM participants WHERE erased_at IS NULL').get() as {
          n: number;
        }
      ).n;
    } finally {
      db.close();
    }
  };

  it('refuses before the retention date, and erases early only with the confirmation word', () => {
    const db = withParticipants('purge-early.db');
    assert.equal(event(db, ['set', '--retention-until', '2099-12-31', '--yes']).code, 0);
    const refused = event(db, ['purge', '--export', join(dir, 'early.json')]);
    assert.equal(refused.code, 1);
    assert.match(refused.err, /guardados até 31\/12\/2099; a limpeza só roda depois desse dia/);
    const unconfirmed = event(db, ['purge', '--now', '--export', join(dir, 'early.json')]);
    assert.equal(unconfirmed.code, 1);
    assert.match(unconfirmed.err, /Não confirmado: digite APAGAR/);
    assert.equal(registered(db), 8);
    const confirmed = event(db, [
      'purge',
      '--now',
      '--confirm',
      'APAGAR',
      '--export',
      join(dir, 'early.json'),
    ]);
    assert.equal(confirmed.code, 0, confirmed.err);
    assert.equal(registered(db), 0);
  });

  it('once the date has passed, writes the final export and erases everyone', () => {
    const db = withParticipants('purge-after.db');
    // The event day is 10/08/2019, so the data was kept until 09/10/2019.
    const done = event(db, ['purge', '--export', join(dir, 'after.json')]);
    assert.equal(done.code, 0, done.err);
    assert.match(done.out, /Exportação final de 8 participantes gravada em .*after\.json/);
    assert.equal(registered(db), 0);
    assert.equal(read(db).audit.at(-1)?.action, 'purge');
  });
});
