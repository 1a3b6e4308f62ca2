import type { Database } from 'better-sqlite3';
import { APP_VERSION } from '../../src/config/constants';
import { statement } from '../db/database';

/** The one event this server runs; the app names it with `event_id` 1. */
export const EVENT_ID = 1;

/**
 * A setting of the event that the organisers choose, on the command line (`npm run event -- set`)
 * and on the staff app's "Evento" page alike. Each is read from the database on every request that
 * needs it, so a change counts from the next request on.
 *
 * - `parse` reads what an organiser gave: the page's JSON value or the command line's text.
 * - `refuse` says why a value would break something, given what the database holds now.
 * - `effect` says, before anything is changed, what phones (and the staff) will see after it.
 */
export interface Setting<T = unknown> {
  key: string;
  /** The command line's option: `--<flag> VALUE`. */
  flag: string;
  /** What the command line's help shows as the value. */
  hint: string;
  label: string;
  read(db: Database): T;
  write(db: Database, value: T): void;
  parse(input: unknown): { value: T } | { problem: string };
  /** The value as an organiser reads it (DD/MM/AAAA dates, "sim"/"não"). */
  show(value: T): string;
  /** The value as the page's JSON carries it. */
  wire(value: T): string | number | boolean;
  refuse?(db: Database, value: T): string | undefined;
  effect(value: T, before: T, db: Database): string;
}

/** A value kept in the `settings` table under `key`, as text. */
function stored<T>(
  key: string,
  fallback: T,
  encode: (value: T) => string,
  decode: (text: string) => T,
): Pick<Setting<T>, 'read' | 'write'> {
  return {
    read: (db) => {
      const row = statement(db, 'SELECT value FROM settings WHERE key = ?').get(key) as
        { value: string } | undefined;
      return row === undefined ? fallback : decode(row.value);
    },
    write: (db, value) =>
      statement(
        db,
        'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
      ).run(key, encode(value)),
  };
}

/** A column of the event's own row (`events`, id 1), which the door and the lists join on. */
function eventColumn<T extends string | number>(
  column: 'name' | 'day' | 'capacity',
): Pick<Setting<T>, 'read' | 'write'> {
  return {
    read: (db) =>
      (
        statement(db, `SELECT ${column} AS value FROM events WHERE id = ?`).get(EVENT_ID) as {
          value: T;
        }
      ).value,
    write: (db, value) =>
      statement(db, `UPDATE events SET ${column} = ? WHERE id = ?`).run(value, EVENT_ID),
  };
}

/** Active registrations of the event: those not cancelled. */
export function activeRegistrations(db: Database): number {
  return (
    statement(
      db,
      'SELECT COUNT(*) AS n FROM participants WHERE event_id = ? AND cancelled_at IS NULL',
    ).get(EVENT_ID) as { n: number }
  ).n;
}

export function isRealDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

export const showDate = (iso: string) => iso.split('-').reverse().join('/');

/** A yes/no given as a JSON boolean or as the command line's words. */
function yesNo(input: unknown, yes: string[], no: string[]): boolean | undefined {
  if (typeof input === 'boolean') return input;
  if (typeof input !== 'string') return undefined;
  const word = input.trim().toLowerCase();
  return yes.includes(word) ? true : no.includes(word) ? false : undefined;
}

/** A yes/no switch kept as "1" or "0"; the command line takes yes/no (or sim/não). */
function switchSetting(
  key: string,
): Pick<Setting<boolean>, 'hint' | 'read' | 'write' | 'parse' | 'wire'> {
  return {
    hint: 'yes|no',
    ...stored<boolean>(
      key,
      false,
      (value) => (value ? '1' : '0'),
      (text) => text === '1',
    ),
    parse: (input) => {
      const value = yesNo(input, ['yes', 'sim'], ['no', 'não', 'nao']);
      return value === undefined ? { problem: 'Informe yes ou no.' } : { value };
    },
    wire: (value) => value,
  };
}

function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] || 0) - (pb[i] || 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}
export { compareVersions };

/** The version of the app built from this code: the newest that phones can have. */
export { APP_VERSION };

export const MAX_NAME = 80;
export const MAX_CAPACITY = 100_000;

const name: Setting<string> = {
  key: 'name',
  flag: 'name',
  hint: 'N',
  label: 'Nome do evento',
  ...eventColumn<string>('name'),
  parse: (input) => {
    const text = typeof input === 'string' ? input.trim() : '';
    if (text === '') return { problem: 'Informe o nome do evento.' };
    if ([...text].length > MAX_NAME)
      return { problem: `O nome deve ter até ${MAX_NAME} caracteres.` };
    return { value: text };
  },
  show: (value) => value,
  wire: (value) => value,
  effect: (value) =>
    `A equipe passa a ver o evento como "${value}"; o app dos participantes não mostra o nome.`,
};

const day: Setting<string> = {
  key: 'day',
  flag: 'day',
  hint: 'AAAA-MM-DD',
  label: 'Dia do evento',
  ...eventColumn<string>('day'),
  parse: (input) => {
    const text = typeof input === 'string' ? input.trim() : '';
    return isRealDate(text) && text >= '2000-01-01' && text <= '2099-12-31'
      ? { value: text }
      : { problem: 'Informe o dia como AAAA-MM-DD (por exemplo 2027-08-14).' };
  },
  show: showDate,
  wire: (value) => value,
  effect: (value) =>
    `As idades na porta e nas inscrições passam a contar em ${showDate(value)}. ` +
    'A contagem de dias do app dos participantes vem com o app e só muda numa nova versão.',
};

const capacity: Setting<number> = {
  key: 'capacity',
  flag: 'capacity',
  hint: 'N',
  label: 'Vagas',
  ...eventColumn<number>('capacity'),
  parse: (input) => {
    const value = typeof input === 'string' && /^\s*\d+\s*$/.test(input) ? Number(input) : input;
    return typeof value === 'number' &&
      Number.isSafeInteger(value) &&
      value >= 1 &&
      value <= MAX_CAPACITY
      ? { value }
      : {
          problem: `Informe as vagas como um número de 1 a ${MAX_CAPACITY.toLocaleString('pt-BR')}.`,
        };
  },
  show: (value) => String(value),
  wire: (value) => value,
  refuse: (db, value) => {
    const active = activeRegistrations(db);
    return value < active
      ? `As vagas não podem ficar abaixo das ${active} inscrições ativas: cancele inscrições antes.`
      : undefined;
  },
  effect: (value, _before, db) => {
    const active = activeRegistrations(db);
    return `O contador dos celulares passa a mostrar ${value - active} vagas restantes (${value} menos as ${active} inscrições ativas), em até 10 segundos.`;
  },
};

const minVersion: Setting<string> = {
  key: 'min_version',
  flag: 'min-version',
  hint: 'X.Y.Z',
  label: 'Versão mínima do app',
  ...stored<string>(
    'min_version',
    '0',
    (value) => value,
    (text) => text,
  ),
  parse: (input) => {
    const text = typeof input === 'string' ? input.trim() : '';
    return /^\d{1,4}\.\d{1,4}\.\d{1,4}$/.test(text)
      ? { value: text }
      : { problem: 'Informe a versão como X.Y.Z (por exemplo 2.0.0).' };
  },
  show: (value) => value,
  wire: (value) => value,
  effect: (value) =>
    compareVersions(value, '0') === 0
      ? 'Nenhum celular é mandado atualizar.'
      : `Celulares com o app abaixo da versão ${value} mostram a tela "Atualizar" na próxima vez que abrirem o app; os de versão ${value} ou mais nova abrem normalmente.` +
        (compareVersions(value, APP_VERSION) > 0
          ? ` Atenção: este app é a versão ${APP_VERSION}; publique a ${value} nas lojas antes, ou todos os celulares ficam na tela "Atualizar" sem ter para onde atualizar.`
          : ''),
};

const ended: Setting<boolean> = {
  key: 'ended',
  flag: 'ended',
  label: 'Evento encerrado',
  ...switchSetting('event_ended'),
  show: (value) => (value ? 'sim' : 'não'),
  effect: (value) =>
    value
      ? 'Os celulares mostram a tela "Acabou :(" na próxima vez que abrirem o app, e só ela.'
      : 'Os celulares voltam a abrir o app normalmente na próxima vez que o abrirem.',
};

const registrations: Setting<'open' | 'closed'> = {
  key: 'registrations',
  flag: 'registrations',
  hint: 'open|closed',
  label: 'Inscrições',
  ...stored<'open' | 'closed'>(
    'registrations',
    'open',
    (value) => value,
    (text) => (text === 'closed' ? 'closed' : 'open'),
  ),
  parse: (input) => {
    const value = yesNo(input, ['open', 'abertas'], ['closed', 'encerradas']);
    return value === undefined
      ? { problem: 'Informe open ou closed.' }
      : { value: value ? 'open' : 'closed' };
  },
  show: (value) => (value === 'open' ? 'abertas' : 'encerradas'),
  wire: (value) => value,
  effect: (value) =>
    value === 'closed'
      ? `Quem tentar se inscrever pelo app recebe o aviso "${REGISTRATIONS_CLOSED}"; quem já se inscreveu continua entrando e usando o app.`
      : 'O app volta a aceitar novas inscrições, até acabarem as vagas.',
};

/** How long personal data is kept after the event day unless the organisers set a date. */
export const RETENTION_DAYS = 60;

/** The day `days` after `day`, both AAAA-MM-DD. */
export function addDays(iso: string, days: number): string {
  const date = new Date(`${iso}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

const storedRetention = stored<string>(
  'retention_until',
  '',
  (value) => value,
  (text) => text,
);

const retentionUntil: Setting<string> = {
  key: 'retention_until',
  flag: 'retention-until',
  hint: 'AAAA-MM-DD',
  label: 'Dados pessoais guardados até',
  // Until a date is chosen, it follows the event day.
  read: (db) => storedRetention.read(db) || addDays(day.read(db), RETENTION_DAYS),
  write: storedRetention.write,
  parse: (input) => {
    const text = typeof input === 'string' ? input.trim() : '';
    return isRealDate(text) && text >= '2000-01-01' && text <= '2099-12-31'
      ? { value: text }
      : { problem: 'Informe a data como AAAA-MM-DD (por exemplo 2027-10-13).' };
  },
  show: showDate,
  wire: (value) => value,
  refuse: (db, value) =>
    value < day.read(db)
      ? 'Os dados servem à entrada no evento: guarde-os pelo menos até o dia do evento.'
      : undefined,
  effect: (value) =>
    `Os dados pessoais dos participantes ficam guardados até ${showDate(value)}; depois desse dia, ` +
    '"npm run event -- purge" os apaga. O aviso de privacidade e as páginas da coordenação passam a mostrar essa data.',
};

/** A line of text for the privacy notice: one line, within its length. */
function noticeText(max: number, empty: string) {
  return (input: unknown): { value: string } | { problem: string } => {
    const text = typeof input === 'string' ? input.trim().replace(/\s+/g, ' ') : '';
    if (text === '') return { problem: empty };
    if ([...text].length > max) return { problem: `Use até ${max} caracteres.` };
    return { value: text };
  };
}

const organiserName: Setting<string> = {
  key: 'organiser_name',
  flag: 'organiser-name',
  hint: 'N',
  label: 'Responsável pelos dados',
  ...stored<string>(
    'organiser_name',
    '',
    (value) => value,
    (text) => text,
  ),
  parse: noticeText(120, 'Informe quem organiza o evento e responde pelos dados.'),
  show: (value) => value || '(não informado)',
  wire: (value) => value,
  effect: (value) =>
    `O aviso de privacidade (/privacidade) passa a dizer que os dados são guardados por "${value}".`,
};

const organiserContact: Setting<string> = {
  key: 'organiser_contact',
  flag: 'organiser-contact',
  hint: 'E-MAIL',
  label: 'Contato para pedidos sobre dados',
  ...stored<string>(
    'organiser_contact',
    '',
    (value) => value,
    (text) => text,
  ),
  parse: noticeText(200, 'Informe um e-mail ou telefone para os pedidos sobre dados.'),
  show: (value) => value || '(não informado)',
  wire: (value) => value,
  effect: (value) =>
    `O aviso de privacidade passa a indicar "${value}" para pedir acesso, correção ou exclusão de dados.`,
};

const guardians: Setting<boolean> = {
  key: 'guardians',
  flag: 'guardians',
  label: 'Autorização dos responsáveis para menores',
  ...switchSetting('guardians_required'),
  show: (value) => (value ? 'pedida' : 'não pedida'),
  effect: (value) =>
    value
      ? 'Na porta, antes de um menor de idade entrar, a equipe responde "Autorização dos responsáveis entregue?"; a resposta fica registrada com a entrada.'
      : 'A porta deixa de perguntar pela autorização dos responsáveis; os menores continuam marcados "Menor de idade".',
};

/** What a registration gets while registrations are closed; the app's "Erro!" alert shows it. */
export const REGISTRATIONS_CLOSED = 'As inscrições do Solvanto estão encerradas.';

/** Every setting, in the order the command line and the page show them. */
export const SETTINGS: readonly Setting[] = [
  name,
  day,
  capacity,
  minVersion,
  ended,
  registrations,
  retentionUntil,
  organiserName,
  organiserContact,
  guardians,
];

export const settingNamed = (key: string) => SETTINGS.find((s) => s.key === key);

/** Every setting's value now, as the page's JSON carries it. */
export function currentSettings(db: Database): Record<string, string | number | boolean> {
  return Object.fromEntries(SETTINGS.map((s) => [s.key, s.wire(s.read(db))]));
}

export const registrationsClosed = (db: Database) => registrations.read(db) === 'closed';
export const eventEnded = (db: Database) => ended.read(db);
export const minimumVersion = (db: Database) => minVersion.read(db);
export const retentionDate = (db: Database) => retentionUntil.read(db);
export const organiser = (db: Database) => ({
  name: organiserName.read(db),
  contact: organiserContact.read(db),
});
export const guardiansRequired = (db: Database) => guardians.read(db);
export const eventColumns = (db: Database) => ({ name: name.read(db), day: day.read(db) });

export interface PlannedChange {
  key: string;
  label: string;
  before: string;
  after: string;
  effect: string;
}

export type Plan = { changes: PlannedChange[] } | { problems: Record<string, string[]> };

/**
 * Reads the asked changes, refuses any that is no value or would break something, and says what
 * each changes, without writing anything. A value equal to the present one is no change. Unknown
 * keys are refused, so a misspelt option never passes unnoticed.
 */
export function planChanges(db: Database, asked: Record<string, unknown>): Plan {
  const { plan } = plan_(db, asked);
  return plan;
}

/**
 * Plans again and writes, in one transaction that holds the database's write lock from its start:
 * a registration that came in since the preview is counted before the capacity is checked.
 * `record` runs inside the same transaction for each change made (the audit line).
 */
export function applyChanges(
  db: Database,
  asked: Record<string, unknown>,
  record: (change: PlannedChange) => void,
): Plan {
  return db
    .transaction(() => {
      const { plan, writes } = plan_(db, asked);
      if ('changes' in plan) {
        writes.forEach((write) => write());
        plan.changes.forEach(record);
      }
      return plan;
    })
    .immediate();
}

function plan_(
  db: Database,
  asked: Record<string, unknown>,
): { plan: Plan; writes: (() => void)[] } {
  const problems: Record<string, string[]> = {};
  const writes: (() => void)[] = [];
  const changes: PlannedChange[] = [];
  for (const [key, input] of Object.entries(asked)) {
    const setting = settingNamed(key);
    if (!setting) {
      problems[key] = ['Configuração desconhecida.'];
      continue;
    }
    const parsed = setting.parse(input);
    if ('problem' in parsed) {
      problems[key] = [parsed.problem];
      continue;
    }
    const before = setting.read(db);
    if (setting.show(before) === setting.show(parsed.value)) continue;
    const refusal = setting.refuse?.(db, parsed.value);
    if (refusal) {
      problems[key] = [refusal];
      continue;
    }
    changes.push({
      key,
      label: setting.label,
      before: setting.show(before),
      after: setting.show(parsed.value),
      effect: setting.effect(parsed.value, before, db),
    });
    writes.push(() => setting.write(db, parsed.value));
  }
  if (Object.keys(problems).length > 0) return { plan: { problems }, writes: [] };
  return { plan: { changes }, writes };
}
