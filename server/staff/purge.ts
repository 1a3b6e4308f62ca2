import type { Database } from 'better-sqlite3';
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { everyoneExport, purgePersonalData } from './personal-data';
import { brazilianDate, privacySettings } from './privacy-settings';

/** What the operator types to erase before the retention date has passed. */
export const PURGE_CONFIRMATION = 'APAGAR';

/** The calendar day in the event's time zone, YYYY-MM-DD. */
export function dayInBrazil(at: Date): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo' }).format(at);
}

export interface PurgeRequest {
  /** Erase before the retention date has passed. */
  early: boolean;
  /** The word typed (or given with --confirm) for an early purge. */
  confirmation?: string;
  /** Where the final export goes; a new file in the current folder if not given. */
  exportFile?: string;
  now: Date;
}

export type PurgeOutcome =
  | { done: false; message: string }
  | { done: true; message: string; exportFile: string; erased: number };

/** Whether a purge may run now: only once the retention date has passed, or on purpose before. */
export function purgeRefusal(db: Database, request: PurgeRequest): string | undefined {
  const { retentionUntil } = privacySettings(db);
  if (dayInBrazil(request.now) > retentionUntil) return undefined;
  if (!request.early)
    return `Personal data is kept until ${brazilianDate(retentionUntil)}; the purge runs after that day. To erase it now, run it with --now (it asks you to type ${PURGE_CONFIRMATION}).`;
  if (request.confirmation !== PURGE_CONFIRMATION)
    return `Not confirmed: type ${PURGE_CONFIRMATION} (or pass --confirm ${PURGE_CONFIRMATION}) to erase the personal data before ${brazilianDate(retentionUntil)}.`;
  return undefined;
}

/**
 * Writes the final export (every participant's data, feedback included), then erases every
 * participant's personal data. The export is written first and never over another file: if it
 * cannot be written, nothing is erased.
 */
export function purge(db: Database, request: PurgeRequest): PurgeOutcome {
  const refusal = purgeRefusal(db, request);
  if (refusal) return { done: false, message: refusal };
  const stamp = request.now.toISOString().replace(/[:.]/g, '-');
  const exportFile = resolve(request.exportFile ?? `solvanto-final-export-${stamp}.json`);
  const data = everyoneExport(db, request.now);
  try {
    writeFileSync(exportFile, `${JSON.stringify(data, null, 2)}\n`, { flag: 'wx', mode: 0o600 });
  } catch (error) {
    return {
      done: false,
      message: `The final export could not be written to ${exportFile} (${(error as Error).message}); nothing was erased.`,
    };
  }
  const { erased, feedback } = purgePersonalData(db, request.now);
  return {
    done: true,
    exportFile,
    erased,
    message: `Final export of ${data.participantes.length} participants written to ${exportFile} (readable by this user only): keep it off the server, as the organisers' record. Erased the personal data of ${erased} registrations; ${feedback} feedback answers kept without their link to a person. Staff sessions were ended. Backups made before now still hold the data: delete them as the README says.`,
  };
}
