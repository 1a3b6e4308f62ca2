// Staff accounts of the organisers' app:
//   npm run staff -- add --email E --name N --role porta|coordenacao [--generate | --password-stdin]
//   npm run staff -- list | remove --email E | password --email E [--generate | --password-stdin]
//   --db FILE for another database than server/data/solvanto.db
import { randomBytes } from 'node:crypto';
import { resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { Writable } from 'node:stream';
import { parseArgs } from 'node:util';
import { DatabaseError, openDatabase } from '../db/database';
import { staffSchema } from '../staff/schema';
import {
  AccountError,
  addAccount,
  checkNewPassword,
  findByEmail,
  isRole,
  listAccounts,
  removeAccount,
  ROLES,
  setPassword,
  type Role,
} from '../staff/accounts';

const USAGE = `Usage: npm run staff -- <command> [options]
  add --email E --name N --role ${ROLES.join('|')}   a new account
  list                                             every account
  remove --email E                                 removes the account and ends its sessions
  password --email E                               a new password (ends the account's sessions)
Passwords: asked twice on a terminal; --generate prints a new one once (also when stdin is not a
terminal); --password-stdin reads the first line of stdin. At least 8 characters (10 for
coordenacao), and none on the list of common passwords. --db FILE for another database.`;

/**
 * A required option is missing. It ends with exit code 2, where an AccountError, a request the
 * accounts refuse, ends with 1.
 */
class UsageError extends Error {}

/** A password that is easy to read aloud and type on a phone: 16 letters and digits, no look-alikes. */
export function generatePassword(): string {
  // Leaves out i, l, o, 0 and 1, which makes 31 characters.
  const alphabet = 'abcdefghjkmnpqrstuvwxyz23456789';
  const bytes = randomBytes(16);
  let password = '';
  // 248 is the largest multiple of the alphabet's 31 letters below 256: no letter is likelier.
  for (let i = 0; password.length < 16; i++) {
    // The first 16 bytes are drawn together. When some of them are rejected, further bytes are
    // drawn one at a time until 16 letters are found.
    const byte = i < bytes.length ? bytes[i] : randomBytes(1)[0];
    // 248 is 8 times 31, so each letter comes from exactly 8 byte values: 0, 31 and 62 all give
    // "a". Bytes 248 to 255 are skipped, as they would favour the first 8 letters.
    if (byte < 248) password += alphabet[byte % alphabet.length];
  }
  // Puts a hyphen after each group of four except the last, which makes 19 characters. The hyphens
  // are part of the password as it is stored and must be typed too.
  return password.replace(/(.{4})(?=.)/g, '$1-');
}

async function readFirstLine(input: NodeJS.ReadableStream): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of input) {
    chunks.push(Buffer.from(chunk as Buffer));
    // Stops at the first newline, so a pipe that stays open does not block the command. In UTF-8
    // the byte 0x0a is nothing but a newline, so it can be looked for before decoding.
    if (Buffer.concat(chunks).includes(0x0a)) break;
  }
  // Decodes only after joining, so a letter split between two chunks stays whole. Input without a
  // newline is returned entire, and a Windows line ending is removed with the line break.
  return Buffer.concat(chunks).toString('utf8').split(/\r?\n/)[0];
}

/** Asks on the terminal without echoing what is typed. */
function askHidden(question: string): Promise<string> {
  let muted = false;
  // readline echoes typed keys by writing to its output, so an output that drops writes hides
  // them.
  const output = new Writable({
    write(chunk, _encoding, done) {
      if (!muted) process.stdout.write(chunk);
      done();
    },
  });
  // The output is not a terminal itself, so terminal mode is set by hand; otherwise the real
  // terminal would go on echoing the keys.
  const rl = createInterface({ input: process.stdin, output, terminal: true });
  return new Promise((done) => {
    rl.question(question, (answer) => {
      rl.close();
      // Written straight to stdout, because the line break of the Enter key was swallowed with the
      // rest of the echo.
      process.stdout.write('\n');
      done(answer);
    });
    // Set after question has written its prompt, which therefore still shows. Muting earlier would
    // hide the prompt too.
    muted = true;
  });
}

/** The new password, from the option chosen; a generated one is printed, once. */
async function newPassword(
  values: { generate?: boolean; 'password-stdin'?: boolean },
  role: Role,
): Promise<{ password: string; generated: boolean }> {
  // The order decides: --password-stdin wins over --generate, and without either of them a missing
  // terminal means a generated password.
  if (values['password-stdin'])
    return { password: await readFirstLine(process.stdin), generated: false };
  if (values.generate || !process.stdin.isTTY)
    return { password: generatePassword(), generated: true };
  for (;;) {
    const password = await askHidden('Password: ');
    try {
      // Checked before the repeat is asked, so a password that breaks the role's rules is typed
      // only once. Either failure starts again from the first question.
      checkNewPassword(password, role);
    } catch (error) {
      console.error((error as Error).message);
      continue;
    }
    if ((await askHidden('Password again: ')) === password) return { password, generated: false };
    console.error('The two passwords differ; try again.');
  }
}

async function main(argv: string[]): Promise<number> {
  let parsed;
  try {
    parsed = parseArgs({
      args: argv,
      allowPositionals: true,
      options: {
        email: { type: 'string' },
        name: { type: 'string' },
        role: { type: 'string' },
        generate: { type: 'boolean' },
        'password-stdin': { type: 'boolean' },
        db: {
          type: 'string',
          default: process.env['SOLVANTO_DB'] ?? resolve(__dirname, '../data/solvanto.db'),
        },
        help: { type: 'boolean', short: 'h' },
      },
    });
  } catch (error) {
    console.error(`${(error as Error).message}\n${USAGE}`);
    return 2;
  }
  const { values, positionals } = parsed;
  const [command, ...rest] = positionals;
  if (values.help) return (console.log(USAGE), 0);
  if (rest.length > 0 || !['add', 'list', 'remove', 'password'].includes(command ?? '')) {
    console.error(USAGE);
    return 2;
  }
  let db: ReturnType<typeof openDatabase>;
  try {
    db = openDatabase(values.db!, [staffSchema]);
  } catch (error) {
    if (!(error instanceof DatabaseError)) throw error;
    console.error(error.message);
    return 1;
  }
  try {
    // Returns a required option, or throws the UsageError that names the command and the missing
    // flag.
    const need = (name: 'email' | 'name' | 'role'): string => {
      const value = values[name];
      if (typeof value !== 'string') throw new UsageError(`${command} needs --${name}.`);
      return value;
    };
    switch (command) {
      case 'list': {
        const accounts = listAccounts(db);
        if (accounts.length === 0) console.log('No staff accounts yet: npm run staff -- add ...');
        for (const { email, name, role } of accounts) console.log(`${role}\t${email}\t${name}`);
        break;
      }
      case 'add': {
        // All three are read before any password is asked for, so a forgotten option fails at
        // once.
        const [email, name, role] = [need('email'), need('name'), need('role')];
        // Also narrows the text to a Role, which newPassword and addAccount take.
        if (!isRole(role))
          throw new AccountError(
            `The role must be one of ${ROLES.join(', ')}, not ${JSON.stringify(role)}.`,
          );
        const { password, generated } = await newPassword(values, role);
        const account = await addAccount(db, { email, name, role, password });
        console.log(`Added ${account.role} ${account.email} (${account.name}).`);
        // Printed after addAccount has succeeded, so no password is shown for an account that was
        // refused. A typed password is not repeated.
        if (generated) console.log(`Password (shown only now): ${password}`);
        break;
      }
      case 'remove': {
        const account = removeAccount(db, need('email'));
        console.log(`Removed ${account.email}; their sessions are ended.`);
        break;
      }
      case 'password': {
        const email = need('email');
        // Looked up before asking, because the account's role decides which password rules apply,
        // and an unknown address should fail before anything is typed.
        const found = findByEmail(db, email);
        if (!found) throw new AccountError(`No staff account for ${email}.`);
        const { password, generated } = await newPassword(values, found.role);
        const account = await setPassword(db, email, password);
        console.log(`New password for ${account.email}; their sessions are ended.`);
        if (generated) console.log(`Password (shown only now): ${password}`);
        break;
      }
    }
    return 0;
  } catch (error) {
    if (error instanceof AccountError || error instanceof UsageError) {
      console.error(error.message);
      return error instanceof UsageError ? 2 : 1;
    }
    throw error;
  } finally {
    db.close();
  }
}

if (require.main === module) {
  // By the time main resolves, its finally block has closed the database, so exiting here cuts
  // nothing off.
  main(process.argv.slice(2)).then((code) => process.exit(code));
}
