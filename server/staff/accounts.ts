import type { Database } from 'better-sqlite3';
import { hashPassword } from '../services/passwords';
import { statement } from '../db/database';
import { emailLength, isEmail, MAX_EMAIL } from '../../contract/email';
import { MAX_STAFF_PASSWORD } from '../../contract/staff/session';
import { foldEmail } from '../services/participants';
import { isCommonPassword } from './common-passwords';

export const ROLES = ['porta', 'coordenacao'] as const;
export type Role = (typeof ROLES)[number];

/** The shortest staff password for each role: a coordinator's opens every participant's data. */
export const MIN_STAFF_PASSWORD: Record<Role, number> = { porta: 8, coordenacao: 10 };
const MAX_NAME = 120;

export interface StaffAccount {
  id: number;
  email: string;
  name: string;
  role: Role;
}

/** An account that cannot be made or changed as asked; the message says why, for the command line. */
export class AccountError extends Error {}

export function isRole(value: unknown): value is Role {
  return typeof value === 'string' && (ROLES as readonly string[]).includes(value);
}

/** The account with this e-mail address, with its hash, for signing in. */
export function findByEmail(
  db: Database,
  email: string,
): (StaffAccount & { password_hash: string }) | undefined {
  return statement(
    db,
    'SELECT id, email, name, role, password_hash FROM staff WHERE email_key = ?',
  ).get(foldEmail(email)) as (StaffAccount & { password_hash: string }) | undefined;
}

export function listAccounts(db: Database): StaffAccount[] {
  return statement(
    db,
    'SELECT id, email, name, role FROM staff ORDER BY role, name, email',
  ).all() as StaffAccount[];
}

/** A new password for an account of this role: long enough, and on no list of common passwords. */
export function checkNewPassword(password: string, role: Role): void {
  const shortest = MIN_STAFF_PASSWORD[role];
  if ([...password].length < shortest)
    throw new AccountError(
      `The password must have at least ${shortest} characters for the role ${role}.`,
    );
  if (password.length > MAX_STAFF_PASSWORD)
    throw new AccountError(`The password must have at most ${MAX_STAFF_PASSWORD} characters.`);
  if (isCommonPassword(password))
    throw new AccountError(
      'That password is on a list of common passwords, which guessers try first; choose another.',
    );
}

function checkEmail(email: string): string {
  const trimmed = email.trim();
  if (!isEmail(trimmed) || emailLength(trimmed) > MAX_EMAIL)
    throw new AccountError(`Not an e-mail address: ${JSON.stringify(email)}`);
  return trimmed;
}

export async function addAccount(
  db: Database,
  account: { email: string; name: string; role: string; password: string },
): Promise<StaffAccount> {
  const email = checkEmail(account.email);
  const name = account.name.trim();
  if (name === '' || name.length > MAX_NAME)
    throw new AccountError(`The name must have 1 to ${MAX_NAME} characters.`);
  if (!isRole(account.role))
    throw new AccountError(
      `The role must be one of ${ROLES.join(', ')}, not ${JSON.stringify(account.role)}.`,
    );
  checkNewPassword(account.password, account.role);
  if (findByEmail(db, email))
    throw new AccountError(`There already is a staff account for ${email}.`);
  const hash = await hashPassword(account.password);
  const { lastInsertRowid } = statement(
    db,
    'INSERT INTO staff (email, email_key, name, role, password_hash) VALUES (?, ?, ?, ?, ?)',
  ).run(email, foldEmail(email), name, account.role, hash);
  return { id: Number(lastInsertRowid), email, name, role: account.role };
}

/** Removes the account and ends its sessions; its check-ins and audit lines keep its name. */
export function removeAccount(db: Database, email: string): StaffAccount {
  const found = findByEmail(db, email);
  if (!found) throw new AccountError(`No staff account for ${email}.`);
  db.transaction(() => {
    statement(db, 'DELETE FROM staff_sessions WHERE staff_id = ?').run(found.id);
    statement(db, 'DELETE FROM staff WHERE id = ?').run(found.id);
  })();
  return { id: found.id, email: found.email, name: found.name, role: found.role };
}

/** A new password ends every session of the account: whoever knew the old one is signed out. */
export async function setPassword(
  db: Database,
  email: string,
  password: string,
): Promise<StaffAccount> {
  const found = findByEmail(db, email);
  if (!found) throw new AccountError(`No staff account for ${email}.`);
  checkNewPassword(password, found.role);
  const hash = await hashPassword(password);
  db.transaction(() => {
    statement(db, 'UPDATE staff SET password_hash = ? WHERE id = ?').run(hash, found.id);
    statement(db, 'DELETE FROM staff_sessions WHERE staff_id = ?').run(found.id);
  })();
  return { id: found.id, email: found.email, name: found.name, role: found.role };
}

/** Re-hashes after a sign-in when the stored hash was made with older parameters. */
export function replaceHash(db: Database, id: number, hash: string): void {
  statement(db, 'UPDATE staff SET password_hash = ? WHERE id = ?').run(hash, id);
}
