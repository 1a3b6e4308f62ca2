/*
 * Checks how a database file is opened, brought up to date and refused, using real files in
 * temporary folders. Two tests build files in the shape of earlier servers, run the app server on
 * them, sign in and register over HTTP, and then read the rows directly to see what was stored.
 * The last test feeds openDatabase files it cannot use and starts the whole server on one of them.
 * The server must be closed before a file is read again, which the helpers see to.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { scryptSync } from 'node:crypto';
import {
  chmodSync,
  closeSync,
  mkdtempSync,
  openSync,
  rmSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { createAppServer } from '../http/app-server';
import { DatabaseError, openDatabase } from './database';
import { post } from '../testing/server';

/**
 * Gives the body a fresh folder and removes it when the body's promise settles, so an async body
 * keeps its files until it has finished.
 */
function withFolder(body: (dir: string) => Promise<void> | void): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'solvanto-db-'));
  return Promise.resolve(body(dir)).finally(() => rmSync(dir, { recursive: true, force: true }));
}

/** A database as an earlier server left it: ASCII-only e-mail matching, hashes without parameters. */
function oldDatabase(file: string): void {
  // A fixed salt of 16 bytes. The stored text has three parts, scrypt, salt and hash, with no cost
  // parameters, so the server has to assume the ones used then: Node's defaults, which scryptSync
  // applies here.
  const salt = Buffer.from('a1'.repeat(16), 'hex');
  const hash = `scrypt$${salt.toString('hex')}$${scryptSync('senha-antiga', salt, 64).toString('hex')}`;
  const db = new Database(file);
  // There is no email_key column, and uniqueness rests on SQLite's lower(), which changes ASCII
  // letters only: É and é stay different under this index.
  db.exec(`
    CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
    CREATE TABLE events (id INTEGER PRIMARY KEY, name TEXT NOT NULL, day TEXT NOT NULL, capacity INTEGER NOT NULL);
    INSERT INTO events VALUES (1, 'Solvanto', '2019-08-10', 300);
    CREATE TABLE participants (
      id INTEGER PRIMARY KEY, event_id INTEGER NOT NULL REFERENCES events(id),
      email TEXT NOT NULL, password_hash TEXT NOT NULL, name TEXT NOT NULL,
      birth TEXT NOT NULL DEFAULT '', gender TEXT NOT NULL DEFAULT '',
      ddd TEXT NOT NULL, celular TEXT NOT NULL,
      state_id INTEGER NOT NULL, city_id INTEGER NOT NULL, bairro TEXT NOT NULL,
      visitante TEXT NOT NULL, denomination_id INTEGER, igreja TEXT NOT NULL DEFAULT '',
      tenid INTEGER, fontid INTEGER,
      created_at TEXT NOT NULL DEFAULT (datetime('now')), cancelled_at TEXT);
    CREATE UNIQUE INDEX participants_active_email ON participants (event_id, lower(email)) WHERE cancelled_at IS NULL;
  `);
  // The capital É and Á are the point of this row: a match by ASCII lower case would miss the
  // address when it is typed in small letters.
  db.prepare(
    `INSERT INTO participants (id, event_id, email, password_hash, name, ddd, celular, state_id, city_id, bairro, visitante)
     VALUES (1, 1, 'JOSÉ.Ávila@Example.com', ?, 'José Ávila', '21', '987654321', 19, 3224, 'Centro', '0')`,
  ).run(hash);
  db.close();
}

/**
 * Port 0 lets the system choose a free port, and the real one is read back for the address. The
 * server is closed even when the body fails, which frees the file for whatever opens it next.
 */
async function withServerOn(dbFile: string, body: (url: string) => Promise<void>): Promise<void> {
  const app = createAppServer({ dbFile, forceUpdate: false, forceEnd: false });
  await app.listen({ port: 0, host: '127.0.0.1' });
  try {
    await body(`http://localhost:${(app.server.address() as AddressInfo).port}/`);
  } finally {
    await app.close();
  }
}

describe('the database', () => {
  it('is opened with WAL journaling and full syncing every time', async () => {
    await withFolder((dir) => {
      const file = join(dir, 'data', 'solvanto.db');
      // The first round creates the file and its missing data folder; the second opens an existing
      // file. WAL mode is stored in the file, but synchronous belongs to the connection and has to
      // be set at each opening; 2 means FULL.
      for (let open = 0; open < 2; open++) {
        const db = openDatabase(file);
        assert.deepEqual(
          [db.pragma('journal_mode', { simple: true }), db.pragma('synchronous', { simple: true })],
          ['wal', 2],
        );
        db.close();
      }
    });
  });

  it('of an earlier server is brought up to date: addresses fold Unicode letter case, old hashes sign in', async () => {
    await withFolder(async (dir) => {
      const file = join(dir, 'old.db');
      oldDatabase(file);
      await withServerOn(file, async (url) => {
        assert.deepEqual(
          await post(url, 'event/participant/login', {
            par_email: 'josé.ávila@example.com',
            par_password: 'senha-antiga',
          }),
          { status: 200, body: { login: 'ok', id: 1 } },
        );
        // The same address in a third mix of letter case, which must be refused as already
        // registered.
        const again = {
          par_email: 'José.Ávila@example.com',
          confirmEmail: 'José.Ávila@example.com',
          par_password: 'segredo1',
          confirmPassword: 'segredo1',
          par_nome: 'Outro José',
          par_ddd: 21,
          par_celular: 987654321,
          add_stateid: '19',
          add_cityid: '3224',
          add_bairro: 'Moquetá',
          par_visitante: '2',
          par_denominationid: 3,
          par_tenid: 1,
          event_id: 1,
          par_fontid: 1,
        };
        // City 3224 and its neighbourhoods are not in the old file: only the address counts here.
        const refusal = await post(url, 'event/participant/inscription', again);
        assert.deepEqual((refusal.body as Record<string, unknown>)['par_email'], [
          'Este email já está inscrito no Solvanto.',
        ]);
      });
      // Opened with better-sqlite3 directly and read-only, so the test sees what the server left
      // and does not bring the file up to date itself.
      const db = new Database(file, { readonly: true });
      const row = db
        .prepare('SELECT email, email_key, password_hash FROM participants WHERE id = 1')
        .get() as Record<string, string>;
      db.close();
      // The address keeps the spelling the person gave; only the key used for matching is folded.
      assert.equal(row['email'], 'JOSÉ.Ávila@Example.com');
      assert.equal(row['email_key'], 'josé.ávila@example.com');
      // The successful sign-in stored the hash again with today's parameters.
      assert.match(row['password_hash'], /^scrypt\$16384\$8\$1\$/);
    });
  });

  it('of the previous server is brought up to date: case-folded addresses, counters from the rows', async () => {
    await withFolder(async (dir) => {
      const file = join(dir, 'previous.db');
      // Creates a file with the current tables, which the statements below then take back to an
      // earlier state.
      openDatabase(file).close();
      // What the previous server left: addresses compared in lower case, counts made by counting.
      const old = new Database(file);
      const hash = (password: string) => {
        const salt = Buffer.from('b2'.repeat(16), 'hex');
        return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, 64).toString('hex')}`;
      };
      // Removes the counters with their triggers and the unique index, and empties shares so that
      // the rows inserted below are the only ones. Setting user_version to 0 makes the next
      // opening treat the file as not yet updated.
      old.exec(`DROP TRIGGER shares_counted; DROP TRIGGER shares_uncounted;
        DROP TRIGGER installations_counted; DROP TRIGGER installations_uncounted;
        DROP TABLE share_counts; DROP TABLE installation_counts;
        DROP INDEX participants_active_email_key; DELETE FROM shares; PRAGMA user_version = 0;`);
      const insert = old.prepare(
        `INSERT INTO participants (id, event_id, email, email_key, password_hash, name, ddd, celular, state_id, city_id, bairro, visitante)
         VALUES (?, 1, ?, ?, ?, 'X', '21', '987654321', 19, 3224, 'Centro', '0')`,
      );
      insert.run(20, 'STRAßE@example.com', 'straße@example.com', hash('senha-da-rua'));
      insert.run(21, 'strasse@example.com', 'strasse@example.com', hash('outra-senha'));
      // Inserted while no counter exists, so the 2 and 1 expected below can only come from
      // counting these rows.
      for (const network of ['facebook', 'facebook', 'twitter']) {
        old.prepare('INSERT INTO shares (app_id, network) VALUES (1, ?)').run(network);
      }
      old.close();
      await withServerOn(file, async (url) => {
        // Both registrations stay usable, each with its own password, under the one folded address.
        for (const [password, id] of [
          ['senha-da-rua', 20],
          ['outra-senha', 21],
        ] as const) {
          assert.deepEqual(
            (
              await post(url, 'event/participant/login', {
                par_email: 'Strasse@example.com',
                par_password: password,
              })
            ).body,
            { login: 'ok', id },
          );
        }
        assert.deepEqual((await post(url, 'app/shares', { app_id: 1 })).body, {
          facebook: 2,
          whatsapp: 0,
          instagram: 0,
          twitter: 1,
        });
        // One more share takes twitter from 1 to 2, which shows that the counter made during the
        // update goes on counting.
        await post(url, 'app/share', { socialmedia: 'twitter', app_id: 1 });
        assert.deepEqual((await post(url, 'app/shares', { app_id: 1 })).body, {
          facebook: 2,
          whatsapp: 0,
          instagram: 0,
          twitter: 2,
        });
      });
      const db = new Database(file, { readonly: true });
      // Row 20 was inserted with straße in its key, so the update must have rewritten it.
      assert.deepEqual(db.prepare('SELECT email_key FROM participants WHERE id = 20').get(), {
        email_key: 'strasse@example.com',
      });
      // The update has moved the version from the 0 set above to 2, so a new migration step that
      // raises the version changes this number.
      assert.equal(db.pragma('user_version', { simple: true }), 2);
      db.close();
    });
  });

  it('refuses to start, with a message saying why, on a file it cannot use', async () => {
    await withFolder((dir) => {
      writeFileSync(join(dir, 'plain-file'), 'x');
      // The first 16 bytes are a valid SQLite signature, so the file is refused for what follows
      // them.
      writeFileSync(join(dir, 'damaged.db'), 'SQLite format 3\0' + 'garbage'.repeat(1_000));
      const broken = new Database(join(dir, 'broken-page.db'));
      broken.exec('CREATE TABLE t (a TEXT); CREATE INDEX t_a ON t (a)');
      // Two thousand indexed rows spread over many pages, so there is a page to damage beyond the
      // first ones. One transaction saves a disk sync for each row.
      broken.transaction(() => {
        for (let i = 0; i < 2_000; i++) broken.prepare('INSERT INTO t VALUES (?)').run(`row ${i}`);
      })();
      broken.close();
      // The mode r+ writes into the existing file, where w would empty it first.
      const fd = openSync(join(dir, 'broken-page.db'), 'r+');
      // With pages of 4096 bytes, 4096 * 3 + 50 is byte 50 of page 4. The page's own header stays
      // intact, but its list of two-byte cell offsets is overwritten: each damaged one reads
      // 0x4141, or 16705, which lies outside the page. Hence the "out of range" message expected
      // below.
      writeSync(fd, Buffer.alloc(200, 0x41), 0, 200, 4096 * 3 + 50);
      closeSync(fd);
      const cases: [string, string, RegExp][] = [
        ['a folder that is a file', join(dir, 'plain-file', 'solvanto.db'), /cannot be written/],
        ['a file that is no database', join(dir, 'damaged.db'), /is damaged or not a database/],
        [
          'a file with a damaged page',
          join(dir, 'broken-page.db'),
          /is damaged: \*\*\* in database main \*\*\*; Tree 3 page 4 cell \d+: Offset \d+ out of range/,
        ],
      ];
      // Where getuid does not exist, as on Windows, the result is undefined and the case is
      // included.
      if (process.getuid?.() !== 0) {
        // Permissions bind everyone but the superuser.
        writeFileSync(join(dir, 'read-only.db'), '');
        chmodSync(join(dir, 'read-only.db'), 0o444);
        cases.push(['a read-only file', join(dir, 'read-only.db'), /cannot be written/]);
      }
      // The error must be a DatabaseError as well as carry the right text, since the command-line
      // tools turn only that class into a plain message. The name tells which case failed.
      for (const [name, file, message] of cases) {
        assert.throws(
          () => openDatabase(file),
          (error: unknown) => error instanceof DatabaseError && message.test(error.message),
          name,
        );
      }
      // Runs the real entry point in its own process, as only that shows the exit code and what
      // reaches stderr. If the server started after all, the timeout would end it and the status
      // would not be 1.
      const started = spawnSync(
        process.execPath,
        [
          '--import',
          'tsx',
          resolve(__dirname, '../main.ts'),
          '--port',
          '0',
          '--db',
          join(dir, 'damaged.db'),
        ],
        { encoding: 'utf8', timeout: 20_000 },
      );
      assert.equal(started.status, 1);
      // Compared whole, so a stack trace or any further output fails the test. The second line is
      // the hint that serve.ts adds to a DatabaseError.
      assert.equal(
        started.stderr.trim(),
        `The database ${join(dir, 'damaged.db')} is damaged or not a database (SQLITE_NOTADB).\nFix the file or folder, or start with --db FILE.`,
      );
    });
  });
});
