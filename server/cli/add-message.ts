// Publishes a message on the development back end's database:
//   npx tsx server/cli/add-message.ts --title "Título" --message "Texto com <b>markup</b>" [--db FILE]
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { DatabaseError, openDatabase } from '../db/database';
import { addMessage } from '../routes/messages';

const USAGE =
  'Usage: npx tsx server/cli/add-message.ts --title "..." --message "..." [--db server/data/solvanto.db]';

function main(): number {
  let values: { title?: string; message?: string; db?: string };
  try {
    ({ values } = parseArgs({
      options: {
        title: { type: 'string' },
        message: { type: 'string' },
        db: {
          type: 'string',
          default: process.env['SOLVANTO_DB'] ?? resolve(__dirname, '../data/solvanto.db'),
        },
      },
    }));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    console.error(USAGE);
    return 2;
  }
  const { title, message, db: file } = values;
  if (!title?.trim() || !message?.trim() || !file) {
    console.error(USAGE);
    return 2;
  }
  let db: ReturnType<typeof openDatabase>;
  try {
    db = openDatabase(file);
  } catch (error) {
    if (!(error instanceof DatabaseError)) throw error;
    console.error(error.message);
    return 1;
  }
  try {
    const added = addMessage(db, title, message);
    console.log(`Added message ${added.mes_id}: ${added.mes_title}`);
  } finally {
    db.close();
  }
  return 0;
}

process.exit(main());
