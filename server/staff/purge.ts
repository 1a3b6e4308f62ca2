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
    return `Os dados pessoais são guardados até ${brazilianDate(retentionUntil)}; a limpeza só roda depois desse dia. Para apagar agora, use --now (é preciso digitar ${PURGE_CONFIRMATION}).`;
  if (request.confirmation !== PURGE_CONFIRMATION)
    return `Não confirmado: digite ${PURGE_CONFIRMATION} (ou use --confirm ${PURGE_CONFIRMATION}) para apagar os dados pessoais antes de ${brazilianDate(retentionUntil)}.`;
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
  const exportFile = resolve(request.exportFile ?? `solvanto-exportacao-final-${stamp}.json`);
  const data = everyoneExport(db, request.now);
  try {
    writeFileSync(exportFile, `${JSON.stringify(data, null, 2)}\n`, { flag: 'wx', mode: 0o600 });
  } catch (error) {
    return {
      done: false,
      message: `A exportação final não pôde ser gravada em ${exportFile} (${(error as Error).message}); nada foi apagado.`,
    };
  }
  const { erased, feedback } = purgePersonalData(db, request.now);
  return {
    done: true,
    exportFile,
    erased,
    message:
      `Exportação final de ${data.participantes.length} participantes gravada em ${exportFile} ` +
      '(só este usuário a lê): guarde-a fora do servidor, como registro da organização. ' +
      `Dados pessoais de ${erased} inscrições apagados; ${feedback} opiniões ficam sem ligação com quem as escreveu. ` +
      'As sessões da equipe foram encerradas. As cópias de segurança feitas antes de agora ainda têm os dados: apague-as (veja o README).',
  };
}
