import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { checkPassword } from '../services/passwords';
import { openDatabase } from '../db/database';
import {
  AccountError,
  addAccount,
  findByEmail,
  listAccounts,
  removeAccount,
  setPassword,
} from './accounts';
import { addMessageColumns } from '../db/migrations';
import { cookieSecret, staffSchema } from './schema';
import { IDLE_MS, LIFETIME_MS, SessionStore } from './sessions';

const CLI = resolve(__dirname, '../cli/staff.ts');
const TSX = resolve(__dirname, '../../node_modules/.bin/tsx');

function staff(db: string, args: string[], input?: string) {
  const run = spawnSync(TSX, [CLI, ...args, '--db', db], { input: input ?? '', encoding: 'utf8' });
  return { code: run.status, out: run.stdout, err: run.stderr };
}

describe('staff accounts', () => {
  it('keeps a hash of the password, finds the account whatever the letter case, and refuses duplicates and bad input', async () => {
    const db = openDatabase(':memory:', [staffSchema]);
    const account = await addAccount(db, {
      email: ' Marta@Example.com ',
      name: 'Marta',
      role: 'coordenacao',
      password: 'segredo-longo',
    });
    assert.deepEqual(account, {
      id: 1,
      email: 'Marta@Example.com',
      name: 'Marta',
      role: 'coordenacao',
    });
    const stored = findByEmail(db, 'marta@EXAMPLE.com')!;
    assert.match(stored.password_hash, /^scrypt\$16384\$8\$1\$/);
    assert.ok(await checkPassword('segredo-longo', stored.password_hash));
    for (const [input, message] of [
      [
        { email: 'MARTA@example.com', role: 'porta', password: 'outra-senha' },
        'There already is a staff account for MARTA@example.com.',
      ],
      [
        { email: 'x@example.com', role: 'admin', password: 'outra-senha' },
        'The role must be one of porta, coordenacao, not "admin".',
      ],
      [
        { email: 'x@example.com', role: 'porta', password: 'curta' },
        'The password must have at least 8 characters for the role porta.',
      ],
      [
        { email: 'x@example.com', role: 'coordenacao', password: 'nove-letr' },
        'The password must have at least 10 characters for the role coordenacao.',
      ],
      ...['12345678', 'password', 'senha2019'].map(
        (password) =>
          [
            { email: 'x@example.com', role: 'porta', password },
            'That password is on a list of common passwords, which guessers try first; choose another.',
          ] as const,
      ),
      ...['1234567890', 'password123', 'Solvanto2019!'].map(
        (password) =>
          [
            { email: 'x@example.com', role: 'coordenacao', password },
            'That password is on a list of common passwords, which guessers try first; choose another.',
          ] as const,
      ),
      [
        { email: 'sem-arroba', role: 'porta', password: 'outra-senha' },
        'Not an e-mail address: "sem-arroba"',
      ],
    ] as const) {
      await assert.rejects(addAccount(db, { name: 'X', ...input }), new AccountError(message));
    }
    assert.equal(listAccounts(db).length, 1);
  });

  it('ends the sessions of an account whose password changes or that is removed', async () => {
    const db = openDatabase(':memory:', [staffSchema]);
    const { id } = await addAccount(db, {
      email: 'p@example.com',
      name: 'Paulo',
      role: 'porta',
      password: 'senha-antiga',
    });
    const sessions = new SessionStore(db);
    const before = sessions.create(id);
    await setPassword(db, 'p@example.com', 'senha-nova-1');
    assert.equal(sessions.touch(before.token), undefined);
    assert.ok(await checkPassword('senha-nova-1', findByEmail(db, 'p@example.com')!.password_hash));
    const after = sessions.create(id);
    removeAccount(db, 'p@example.com');
    assert.equal(sessions.touch(after.token), undefined);
    assert.throws(
      () => removeAccount(db, 'p@example.com'),
      new AccountError('No staff account for p@example.com.'),
    );
  });
});

describe('staff sessions', () => {
  it('lives while used, ends after 12 idle hours, and keeps no usable id in the database', async () => {
    const db = openDatabase(':memory:', [staffSchema]);
    const { id } = await addAccount(db, {
      email: 'c@example.com',
      name: 'Cida',
      role: 'coordenacao',
      password: 'senha-da-cida',
    });
    let now = 1_000_000;
    const sessions = new SessionStore(db, () => now);
    const { token, csrf } = sessions.create(id);
    assert.notEqual(token, csrf);
    now += IDLE_MS - 1;
    assert.deepEqual(sessions.touch(token)?.staff, {
      id,
      email: 'c@example.com',
      name: 'Cida',
      role: 'coordenacao',
    });
    now += IDLE_MS - 1; // used just before, so still alive
    assert.equal(sessions.touch(token)?.csrf, csrf);
    now += IDLE_MS;
    assert.equal(sessions.touch(token), undefined);
    assert.equal(sessions.touch('not-a-session'), undefined);
    const kept = db.prepare('SELECT token_hash FROM staff_sessions').all() as {
      token_hash: string;
    }[];
    assert.ok(kept.every((row) => row.token_hash !== token));
  });

  it('ends a session seven days after its sign-in however often it is used', async () => {
    const db = openDatabase(':memory:', [staffSchema]);
    const { id } = await addAccount(db, {
      email: 'd@example.com',
      name: 'Davi',
      role: 'porta',
      password: 'porta-de-entrada',
    });
    let now = Date.parse('2019-08-03T08:00:00Z');
    const sessions = new SessionStore(db, () => now);
    const { token } = sessions.create(id);
    const end = now + LIFETIME_MS;
    // Used every 11 hours, well within the idle limit, up to the last moment of the week.
    while (now + 11 * 60 * 60 * 1000 < end) {
      now += 11 * 60 * 60 * 1000;
      assert.ok(sessions.touch(token), new Date(now).toISOString());
    }
    now = end - 1;
    assert.ok(sessions.touch(token));
    now = end;
    assert.equal(sessions.touch(token), undefined);
    assert.equal(
      (db.prepare('SELECT COUNT(*) AS n FROM staff_sessions').get() as { n: number }).n,
      0,
    );
  });

  it('signs cookies with a key made once per database and kept', () => {
    const db = openDatabase(':memory:', [staffSchema]);
    const secret = cookieSecret(db);
    assert.ok(secret.length >= 40);
    assert.equal(cookieSecret(db), secret);
    assert.notEqual(cookieSecret(openDatabase(':memory:', [staffSchema])), secret);
  });
});

describe('staff schema on an older database', () => {
  it('adds the staff tables and keeps the messages people already saw published', () => {
    const db = new Database(':memory:');
    db.exec(`CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
      CREATE TABLE participants (id INTEGER PRIMARY KEY);
      CREATE TABLE messages (mes_id INTEGER PRIMARY KEY, mes_title TEXT NOT NULL, mes_message TEXT NOT NULL,
        mes_likes INTEGER NOT NULL DEFAULT 0, created_at TEXT NOT NULL DEFAULT (datetime('now')));
      INSERT INTO messages (mes_title, mes_message) VALUES ('Antiga', 'Já publicada');`);
    for (let i = 0; i < 2; i++) {
      addMessageColumns(db);
      staffSchema.apply(db);
    }
    assert.deepEqual(db.prepare('SELECT mes_title, published, updated_by FROM messages').get(), {
      mes_title: 'Antiga',
      published: 1,
      updated_by: null,
    });
    for (const table of ['staff', 'staff_sessions', 'checkins', 'staff_audit'])
      assert.ok(
        db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(table),
        table,
      );
  });
});

describe('npm run staff', () => {
  it('adds, lists, changes and removes accounts; a generated password is printed once and works', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'solvanto-staff-'));
    const file = join(dir, 'staff.db');
    try {
      const added = staff(file, [
        'add',
        '--email',
        'porta@example.com',
        '--name',
        'Joana',
        '--role',
        'porta',
      ]);
      assert.equal(added.code, 0, added.err);
      const generated = /Password \(shown only now\): (\S+)/.exec(added.out)?.[1];
      assert.match(generated ?? '', /^[a-z2-9]{4}(-[a-z2-9]{4}){3}$/);
      assert.equal(
        staff(
          file,
          [
            'add',
            '--email',
            'c@example.com',
            '--name',
            'Cida',
            '--role',
            'coordenacao',
            '--password-stdin',
          ],
          'senha da cida\n',
        ).code,
        0,
      );
      assert.equal(
        staff(file, ['list']).out,
        'coordenacao\tc@example.com\tCida\nporta\tporta@example.com\tJoana\n',
      );
      assert.equal(
        staff(file, ['password', '--email', 'c@example.com', '--password-stdin'], 'nove-letr\n')
          .err,
        'The password must have at least 10 characters for the role coordenacao.\n',
      );
      assert.equal(
        staff(
          file,
          [
            'add',
            '--email',
            'p2@example.com',
            '--name',
            'P',
            '--role',
            'porta',
            '--password-stdin',
          ],
          '12345678\n',
        ).err,
        'That password is on a list of common passwords, which guessers try first; choose another.\n',
      );
      assert.equal(
        staff(file, ['add', '--email', 'x@example.com', '--role', 'porta']).err,
        'add needs --name.\n',
      );
      assert.equal(staff(file, ['remove', '--email', 'porta@example.com']).code, 0);
      assert.equal(staff(file, ['remove', '--email', 'porta@example.com']).code, 1);
      assert.equal(staff(file, ['delete']).code, 2);

      const db = openDatabase(file, [staffSchema]);
      try {
        assert.deepEqual(
          listAccounts(db).map((a) => a.email),
          ['c@example.com'],
        );
        assert.ok(
          await checkPassword('senha da cida', findByEmail(db, 'c@example.com')!.password_hash),
        );
        assert.ok(
          !JSON.stringify(db.prepare('SELECT * FROM staff').all()).includes('senha da cida'),
        );
      } finally {
        db.close();
      }
      const reopened = staff(file, [
        'add',
        '--email',
        'p2@example.com',
        '--name',
        'Pedro',
        '--role',
        'porta',
        '--generate',
      ]);
      const db2 = openDatabase(file, [staffSchema]);
      try {
        const password = /Password \(shown only now\): (\S+)/.exec(reopened.out)![1];
        assert.ok(await checkPassword(password, findByEmail(db2, 'p2@example.com')!.password_hash));
      } finally {
        db2.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
