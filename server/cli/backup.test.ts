import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, it } from 'node:test';
import { promisify } from 'node:util';
import { createAppServer } from '../http/app-server';
import { post, registrationFor } from '../testing/server';
import { backupName } from './backup';

const run = promisify(execFile);
const script = resolve(__dirname, 'backup.ts');

async function serving(dbFile: string) {
  const app = createAppServer({ dbFile, forceUpdate: false, forceEnd: false });
  await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, url: `http://localhost:${(app.server.address() as AddressInfo).port}/` };
}

describe('npm run backup and npm run restore', () => {
  it('copy the database while it is written to, and put the copy back', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'solvanto-backup-'));
    const db = join(dir, 'solvanto.db');
    const copy = join(dir, 'copy.db');
    try {
      let { app, url } = await serving(db);
      assert.deepEqual(
        (await post(url, 'event/participant/inscription', registrationFor('antes@example.com')))
          .body,
        { id: 9 },
      );
      // Likes keep being written while the copy is taken.
      let writing = true;
      const likes = (async () => {
        while (writing) await post(url, 'app/likemessage', { id: 1 });
      })();
      const backup = await run(process.execPath, ['--import', 'tsx', script, copy, '--db', db]);
      writing = false;
      await likes;
      assert.match(backup.stdout, /^Backed up .* \(\d+ pages\)\.\n$/);
      assert.deepEqual(
        (await post(url, 'event/participant/inscription', registrationFor('depois@example.com')))
          .body,
        { id: 10 },
      );
      await app.close();

      const again = (await run(process.execPath, [
        '--import',
        'tsx',
        script,
        copy,
        '--db',
        db,
      ]).catch((error: unknown) => error)) as { code: number; stderr: string };
      assert.deepEqual(
        [again.code, again.stderr],
        [1, `${copy} exists already; give a new file name.\n`],
      );

      // Given a folder, the copy is named after when it was taken, so old ones are found by name.
      const folder = join(dir, 'backups');
      mkdirSync(folder);
      const dated = await run(process.execPath, ['--import', 'tsx', script, folder, '--db', db]);
      const [name] = readdirSync(folder);
      assert.match(name, /^solvanto-backup-\d{4}-\d{2}-\d{2}T\d{2}-\d{2}-\d{2}Z\.db$/);
      assert.ok(dated.stdout.includes(join(folder, name)));
      assert.equal(
        backupName(new Date('2019-08-10T12:34:56.789Z')),
        'solvanto-backup-2019-08-10T12-34-56Z.db',
      );

      await run(process.execPath, ['--import', 'tsx', script, '--restore', copy, '--db', db]);
      ({ app, url } = await serving(db));
      try {
        const signIn = (email: string) =>
          post(url, 'event/participant/login', { par_email: email, par_password: 'segredo1' });
        assert.deepEqual((await signIn('antes@example.com')).body, { login: 'ok', id: 9 });
        assert.deepEqual((await signIn('depois@example.com')).body, { login: 'error' });
        assert.deepEqual((await post(url, 'event/remaining', { event_id: 1 })).body, {
          registrations: 9,
          remaining: 291,
        });
      } finally {
        await app.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
