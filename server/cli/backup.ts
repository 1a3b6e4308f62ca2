// Copies the database while the server runs, or puts a copy back once it is stopped:
//   npm run backup -- FILE [--db server/data/solvanto.db]
//   npm run backup -- FOLDER   (a new file there, named solvanto-backup-<UTC date and time>.db)
//   npm run restore -- FILE [--db server/data/solvanto.db]   (stop the server first)
// Both go through SQLite's online backup, page by page, so the copy is whole and consistent even
// while registrations are being written, and a restore goes through the database's own journal.
import Database from 'better-sqlite3';
import { existsSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

/**
 * The name of a backup taken at `at`: the UTC date and time, so that a folder's backups sort in
 * the order they were taken and the old ones, which still hold erased data, are found by name.
 */
export function backupName(at: Date): string {
  return `solvanto-backup-${at.toISOString().slice(0, 19).replace(/:/g, '-')}Z.db`;
}

function check(file: string): string | undefined {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    const result = (db.pragma('quick_check(3)') as { quick_check: string }[]).map(
      (row) => row.quick_check,
    );
    return result.join('; ') === 'ok' ? undefined : result.join('; ');
  } finally {
    db.close();
  }
}

async function main(): Promise<number> {
  const restore = process.argv.includes('--restore');
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: {
      restore: { type: 'boolean', default: false },
      db: {
        type: 'string',
        default: process.env['SOLVANTO_DB'] ?? resolve(__dirname, '../data/solvanto.db'),
      },
    },
  });
  const [file] = positionals;
  if (!file || positionals.length > 1) {
    console.error(
      restore
        ? 'Usage: npm run restore -- FILE [--db DATABASE]'
        : 'Usage: npm run backup -- FILE|FOLDER [--db DATABASE]',
    );
    return 2;
  }
  const folder = !restore && existsSync(file) && statSync(file).isDirectory();
  const target = folder ? join(file, backupName(new Date())) : file;
  const [from, to] = restore ? [file, values.db] : [values.db, target];
  if (!existsSync(from)) {
    console.error(`${from} does not exist.`);
    return 1;
  }
  if (!restore && existsSync(to)) {
    console.error(`${to} exists already; give a new file name.`);
    return 1;
  }
  const damage = check(from);
  if (damage !== undefined) {
    console.error(`${from} is damaged (${damage}); nothing was copied.`);
    return 1;
  }
  const source = new Database(from, { readonly: true, fileMustExist: true });
  try {
    const { totalPages } = await source.backup(to);
    console.log(`${restore ? 'Restored' : 'Backed up'} ${from} to ${to} (${totalPages} pages).`);
  } finally {
    source.close();
  }
  const copied = check(to);
  if (copied !== undefined) {
    console.error(`The copy ${to} does not check out (${copied}).`);
    return 1;
  }
  return 0;
}

if (require.main === module) {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
