import type { Database } from 'better-sqlite3';
import { statement } from '../db/database';
import type { StaffAccount } from './accounts';

export type AuditAction =
  | 'checkin'
  | 'checkin-earlier'
  | 'undo'
  | 'walk-in'
  | 'message-create'
  | 'message-edit'
  | 'message-publish'
  | 'message-unpublish'
  | 'message-notify'
  | 'event-setting'
  | 'neighborhoods-edit'
  | 'denominations-edit'
  | 'share-image'
  | 'demo-removed'
  | 'export'
  | 'erase'
  | 'purge';

/**
 * One line of who did what and when. The account's e-mail and name are copied, so the line still
 * says who it was after the account is removed.
 */
export function audit(
  db: Database,
  staff: StaffAccount,
  action: AuditAction,
  target: number,
  at: Date,
  detail = '',
): void {
  statement(
    db,
    `INSERT INTO staff_audit (at, staff_id, staff_email, staff_name, action, target, detail)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(at.toISOString(), staff.id, staff.email, staff.name, action, target, detail);
}

/** Who a change made on the server's machine (`npm run event`) is written down as. */
export const COMMAND_LINE = 'linha de comando';

/** A change made on the server's machine: no account, the command line as who made it. */
export function auditCommandLine(db: Database, action: AuditAction, detail: string): void {
  statement(
    db,
    `INSERT INTO staff_audit (at, staff_id, staff_email, staff_name, action, target, detail)
     VALUES (?, NULL, '', ?, ?, 0, ?)`,
  ).run(new Date().toISOString(), COMMAND_LINE, action, detail);
}

export interface AuditLine {
  at: string;
  staffEmail: string;
  staffName: string;
  action: AuditAction;
  target: number;
  detail: string;
}

export function auditLines(db: Database, target?: number): AuditLine[] {
  return statement(
    db,
    `SELECT at, staff_email AS staffEmail, staff_name AS staffName, action, target, detail
       FROM staff_audit WHERE @target IS NULL OR target = @target ORDER BY id`,
  ).all({ target: target ?? null }) as AuditLine[];
}
