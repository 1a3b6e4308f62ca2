// Copies the database while the server runs, or puts a copy back once it is stopped:
//   npm run backup -- FILE [--db server/data/solvanto.db]
//   npm run restore -- FILE [--db server/data/solvanto.db]   (stop the server first)
// Both go through SQLite's online backup, page by page, so the copy is whole and consistent even
// while registrations are being written, and a restore goes through the database's own journal.
import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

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
    console.error(`Usage: npm run ${restore ? 'restore' : 'backup'} -- FILE [--db DATABASE]`);
    return 2;
  }
  const [from, to] = restore ? [file, values.db] : [values.db, file];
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

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
