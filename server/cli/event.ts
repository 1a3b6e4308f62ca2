// The event's settings, on the server's machine:
//   npm run event -- show
//   npm run event -- set [--name N] [--day AAAA-MM-DD] [--capacity N] [--min-version X.Y.Z]
//                        [--ended yes|no] [--registrations open|closed] [--yes]
//   npm run event -- remove-demo [--yes]
//   npm run event -- purge [--export FILE] [--now [--confirm APAGAR]]
//   --db FILE for another database than server/data/solvanto.db
import { resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { parseArgs } from 'node:util';
import type { Database } from 'better-sqlite3';
import { DatabaseError, openDatabase } from '../db/database';
import { auditCommandLine } from '../staff/audit';
import { staffSchema } from '../staff/schema';
import { demoCount, holdsDemo, removeDemo } from '../event/demo';
import { applyChanges, planChanges, SETTINGS, type PlannedChange } from '../event/settings';
import { purge, purgeRefusal, PURGE_CONFIRMATION } from '../staff/purge';

/**
 * The set line is built from SETTINGS, the same list that gives main its options, so a setting
 * added there appears both here and on the command line.
 */
const USAGE = `Uso: npm run event -- <comando> [opções]
  show                      mostra as configurações do evento
  set ${SETTINGS.map((s) => `[--${s.flag} ${s.hint}]`).join(' ')}
                            muda as configurações dadas; diz antes o que os celulares vão mostrar
  remove-demo               remove os dados de demonstração (participantes, mensagens e
                            compartilhamentos fictícios) de um banco feito pelo servidor de desenvolvimento
  purge [--export FILE]     depois da data de guarda dos dados, grava a exportação final de todos os
                            participantes e apaga os dados pessoais deles; --now apaga antes da
                            data, pedindo que se digite ${PURGE_CONFIRMATION} (--confirm ${PURGE_CONFIRMATION} sem terminal)
--yes confirma sem perguntar (obrigatório quando a entrada não é um terminal).
--db FILE para outro banco de dados (ou SOLVANTO_DB).`;

/**
 * Marks a command used wrongly. main answers it with the message, the usage text and exit code 2,
 * while other errors are thrown on.
 */
class UsageError extends Error {}

function show(db: Database): void {
  // The longest label sets the column width, so the values line up whatever settings the list
  // holds.
  const width = Math.max(...SETTINGS.map((s) => s.label.length));
  for (const setting of SETTINGS) {
    console.log(
      `${setting.label.padEnd(width)}  ${setting.show(setting.read(db))}   (--${setting.flag})`,
    );
  }
}

/** Asks on the terminal; without one, only --yes confirms. */
async function confirmed(yes: boolean | undefined): Promise<boolean> {
  // Checked before the terminal, so that --yes also works from a script or a pipe.
  if (yes) return true;
  if (!process.stdin.isTTY) {
    console.log('Nada foi alterado: repita com --yes para confirmar.');
    return false;
  }
  const rl = createInterface({ input: process.stdin, output: process.stdout });
  const answer = await new Promise<string>((done) => rl.question('Confirmar? [s/N] ', done));
  // An open readline interface keeps stdin active, and the process, which only sets its exit code,
  // would not end by itself.
  rl.close();
  // Only "s" or "sim" confirms, in either letter case and with spaces around it. Pressing Enter
  // alone, "n" or "simm" all count as no.
  if (/^s(im)?$/i.test(answer.trim())) return true;
  console.log('Nada foi alterado.');
  return false;
}

function printChanges(changes: PlannedChange[]): void {
  for (const change of changes) {
    console.log(`${change.label}: ${change.before} → ${change.after}`);
    console.log(`  ${change.effect}`);
  }
}

function printProblems(problems: Record<string, string[]>): void {
  for (const [key, messages] of Object.entries(problems)) {
    // Problems come keyed by the setting's key, but the person typed a flag, so the key is
    // translated back. A key that no setting has is printed as it is.
    const flag = SETTINGS.find((s) => s.key === key)?.flag ?? key;
    for (const message of messages) console.error(`--${flag}: ${message}`);
  }
}

/**
 * Plans, shows the effects, asks, and only then applies. Returns the exit code: 0 when done or
 * when nothing would change, 1 when the values are refused or the person declines.
 */
async function set(db: Database, asked: Record<string, unknown>, yes?: boolean): Promise<number> {
  if (Object.keys(asked).length === 0) throw new UsageError('set precisa de pelo menos uma opção.');
  const plan = planChanges(db, asked);
  if ('problems' in plan) return (printProblems(plan.problems), 1);
  if (plan.changes.length === 0) return (console.log('Nada muda: os valores já são esses.'), 0);
  printChanges(plan.changes);
  if (!(await confirmed(yes))) return 1;
  // applyChanges takes the asked values again, not the plan shown, and can report problems of its
  // own, so its result is checked like the first one. The callback writes one audit entry for each
  // change it is handed.
  const applied = applyChanges(db, asked, (change) =>
    auditCommandLine(db, 'event-setting', `${change.label}: ${change.before} → ${change.after}`),
  );
  if ('problems' in applied) return (printProblems(applied.problems), 1);
  console.log('Feito. Vale a partir da próxima requisição, sem reiniciar o servidor.');
  return 0;
}

/** Asks for the confirmation word on the terminal; without one, only --confirm gives it. */
async function confirmationWord(given: string | undefined): Promise<string | undefined> {
  // A word given with --confirm wins and is not asked again. Without a terminal the result stays
  // undefined, and purge is left to decide on it.
  if (given !== undefined || !process.stdin.isTTY) return given;
  const rl = createInterface({ input: process.stdin, output: process.stdout });
  const answer = await new Promise<string>((done) =>
    rl.question(`Digite ${PURGE_CONFIRMATION} para apagar agora os dados pessoais: `, done),
  );
  rl.close();
  return answer.trim();
}

/**
 * Tries the refusal rules first, then asks for the word, then purges. A refusal at either stage
 * goes to stderr with exit code 1.
 */
async function purgeData(
  db: Database,
  values: Record<string, string | boolean | undefined>,
): Promise<number> {
  // Taken once and used for both the check and the purge, so the time spent typing the word cannot
  // move the purge to another date than the one checked.
  const now = new Date();
  const early = values['now'] === true;
  // Before the date, the question is asked only when the rest would let the purge run.
  const notYet = purgeRefusal(db, { early, confirmation: PURGE_CONFIRMATION, now });
  if (notYet) return (console.error(notYet), 1);
  // Without --now no word is asked for, and one given with --confirm is not passed on.
  const confirmation = early
    ? await confirmationWord(values['confirm'] as string | undefined)
    : undefined;
  const outcome = purge(db, {
    early,
    confirmation,
    now,
    exportFile: values['export'] as string | undefined,
  });
  if (!outcome.done) return (console.error(outcome.message), 1);
  console.log(outcome.message);
  return 0;
}

async function removeDemoRows(db: Database, yes?: boolean): Promise<number> {
  const count = demoCount(db);
  // Nothing to remove counts as success: exit code 0, no question and no audit entry.
  if (!holdsDemo(count)) return (console.log('Este banco não tem dados de demonstração.'), 0);
  console.log(
    `Dados de demonstração: ${count.participants} participantes (e suas entradas e opiniões), ` +
      `${count.messages} mensagens, ${count.shares} compartilhamentos.`,
  );
  if (!(await confirmed(yes))) return 1;
  // The audit entry uses the counts that removeDemo returns, not those printed before the
  // question, so it records what the removal itself reported.
  const removed = removeDemo(db);
  auditCommandLine(
    db,
    'demo-removed',
    `${removed.participants} participantes, ${removed.messages} mensagens, ${removed.shares} compartilhamentos`,
  );
  console.log('Removidos.');
  return 0;
}

/**
 * Returns the exit code: 0 for success, 1 for a refusal or an unusable database, 2 for wrong
 * usage. Unexpected errors are thrown on.
 */
export async function main(argv: string[]): Promise<number> {
  const options = {
    db: {
      type: 'string',
      default: process.env['SOLVANTO_DB'] ?? resolve(__dirname, '../data/solvanto.db'),
    },
    yes: { type: 'boolean' },
    now: { type: 'boolean' },
    confirm: { type: 'string' },
    export: { type: 'string' },
    help: { type: 'boolean', short: 'h' },
    ...Object.fromEntries(SETTINGS.map((s) => [s.flag, { type: 'string' }])),
  } as const;
  let parsed;
  try {
    // parseArgs is strict by default and throws on an unknown option or a missing value, which
    // ends here as wrong usage.
    parsed = parseArgs({ args: argv, allowPositionals: true, options });
  } catch (error) {
    console.error(`${(error as Error).message}\n${USAGE}`);
    return 2;
  }
  const { values, positionals } = parsed as {
    values: Record<string, string | boolean | undefined>;
    positionals: string[];
  };
  const [command, ...rest] = positionals;
  if (values['help']) return (console.log(USAGE), 0);
  // Turns flags into setting keys and keeps only the options given. The test is for undefined, so
  // an option given with an empty value still counts as asked and reaches planChanges.
  const asked = Object.fromEntries(
    SETTINGS.filter((s) => values[s.flag] !== undefined).map((s) => [s.key, values[s.flag]]),
  );
  // A setting's flag with another command is refused, not ignored: "show --capacity 300" prints
  // the usage and returns 2. A missing command fails the same test.
  if (
    rest.length > 0 ||
    !['show', 'set', 'remove-demo', 'purge'].includes(command ?? '') ||
    (command !== 'set' && Object.keys(asked).length > 0)
  ) {
    console.error(USAGE);
    return 2;
  }
  let db: Database;
  try {
    // A database this command makes holds the event and the reference data, never demo data.
    db = openDatabase(values['db'] as string, { schemas: [staffSchema], demo: false });
  } catch (error) {
    if (!(error instanceof DatabaseError)) throw error;
    console.error(error.message);
    return 1;
  }
  try {
    if (command === 'show') return (show(db), 0);
    const yes = values['yes'] as boolean | undefined;
    // The await matters here and below: without it, finally would close the database while a
    // question is still open, and the catch would miss a UsageError from set.
    if (command === 'set') return await set(db, asked, yes);
    if (command === 'purge') return await purgeData(db, values);
    return await removeDemoRows(db, yes);
  } catch (error) {
    if (error instanceof UsageError) {
      console.error(`${error.message}\n${USAGE}`);
      return 2;
    }
    throw error;
  } finally {
    db.close();
  }
}

if (require.main === module) {
  // Sets exitCode instead of calling exit, so output still being written can finish.
  void main(process.argv.slice(2)).then((code) => (process.exitCode = code));
}
