import type { Database } from 'better-sqlite3';
import { statement } from '../db/database';
import { byName, HOST_CITY_ID } from './places';
import { HOST_DENOMINATION_ID, NO_CHURCH_DENOMINATION_ID } from './reference';

/**
 * The two lists of the registration form that the coordinators keep: the host city's
 * neighbourhoods and the denominations. An entry is added, renamed or hidden, never removed, and
 * keeps its id: registrations refer to it. A hidden entry leaves the app's list and is refused on
 * a new registration; the registrations that have it keep it.
 */
export type ListName = 'neighborhoods' | 'denominations';

export interface ListEntry {
  id: number;
  name: string;
  hidden: boolean;
  /** The app gives it a meaning of its own: renamed, never hidden. */
  fixed: boolean;
}

const FIXED: Record<ListName, number[]> = {
  neighborhoods: [],
  denominations: [HOST_DENOMINATION_ID, NO_CHURCH_DENOMINATION_ID],
};

export const MAX_ENTRY = 80;

interface Table {
  select: string;
  insert: string;
  rename: string;
  hide: string;
  /** A word for the messages: "bairro", "denominação". */
  noun: string;
}

const TABLES: Record<ListName, Table> = {
  neighborhoods: {
    select: `SELECT nei_id AS id, nei_nome AS name, hidden FROM neighborhoods WHERE city_id = ${HOST_CITY_ID}`,
    insert: `INSERT INTO neighborhoods (city_id, nei_nome) VALUES (${HOST_CITY_ID}, ?)`,
    rename: `UPDATE neighborhoods SET nei_nome = ? WHERE nei_id = ? AND city_id = ${HOST_CITY_ID}`,
    hide: `UPDATE neighborhoods SET hidden = ? WHERE nei_id = ? AND city_id = ${HOST_CITY_ID}`,
    noun: 'bairro',
  },
  denominations: {
    select: 'SELECT den_id AS id, den_name AS name, hidden FROM denominations',
    insert: 'INSERT INTO denominations (den_name) VALUES (?)',
    rename: 'UPDATE denominations SET den_name = ? WHERE den_id = ?',
    hide: 'UPDATE denominations SET hidden = ? WHERE den_id = ?',
    noun: 'denominação',
  },
};

/** Every entry, hidden ones included, in the order the app shows them. */
export function listEntries(db: Database, list: ListName): ListEntry[] {
  const rows = statement(db, TABLES[list].select).all() as {
    id: number;
    name: string;
    hidden: number;
  }[];
  const entries = rows.map((row) => ({
    id: row.id,
    name: row.name,
    hidden: row.hidden === 1,
    fixed: FIXED[list].includes(row.id),
  }));
  return list === 'neighborhoods'
    ? entries.sort((a, b) => byName(a.name, b.name))
    : entries.sort((a, b) => a.id - b.id);
}

/** What an edit is: a new entry (no id), a new name, or hidden / shown again. */
export interface ListEdit {
  id?: number;
  name?: string;
  hidden?: boolean;
}

export type EditOutcome =
  { entry: ListEntry; detail: string; effect: string } | { problems: Record<string, string[]> };

const refuse = (field: string, message: string) => ({ problems: { [field]: [message] } });

/**
 * One edit, checked against the list as it is: names must be new (ignoring case and accents,
 * as the app's list would show two the same), the last shown neighbourhood stays (the host city's
 * people could not register without one), and denominations 1 and 3 stay shown (the app sends them
 * for "Valdeluz" and "Nenhuma igreja" whatever the list holds).
 */
export function editEntry(
  db: Database,
  list: ListName,
  edit: ListEdit,
  { dryRun = false } = {},
): EditOutcome {
  const table = TABLES[list];
  const entries = listEntries(db, list);
  const current = edit.id === undefined ? undefined : entries.find((e) => e.id === edit.id);
  if (edit.id !== undefined && !current) return refuse('id', `Esse ${table.noun} não existe.`);

  let name: string | undefined;
  if (edit.name !== undefined) {
    name = edit.name.trim().replace(/\s+/g, ' ');
    if (name === '') return refuse('name', 'Informe o nome.');
    if ([...name].length > MAX_ENTRY)
      return refuse('name', `O nome deve ter até ${MAX_ENTRY} caracteres.`);
    const clash = entries.find((e) => e.id !== edit.id && byName(e.name, name!) === 0);
    if (clash) return refuse('name', `Já existe "${clash.name}" na lista.`);
  } else if (!current) {
    return refuse('name', 'Informe o nome.');
  }

  if (edit.hidden === true && current && !current.hidden) {
    if (
      list === 'denominations' &&
      (current.id === HOST_DENOMINATION_ID || current.id === NO_CHURCH_DENOMINATION_ID)
    ) {
      return refuse(
        'hidden',
        current.id === HOST_DENOMINATION_ID
          ? `"${current.name}" é a denominação que o app envia para quem é da igreja Valdeluz: pode ser renomeada, não ocultada.`
          : `"${current.name}" é a denominação que o app envia para quem não tem igreja: pode ser renomeada, não ocultada.`,
      );
    }
    if (list === 'neighborhoods' && entries.filter((e) => !e.hidden).length === 1) {
      return refuse(
        'hidden',
        'Esse é o último bairro da lista: sem nenhum, quem mora na cidade-sede não consegue se inscrever pelo app.',
      );
    }
  }

  const details: string[] = [];
  if (!current) details.push(`novo: ${name}`);
  else if (name !== undefined && name !== current.name) details.push(`${current.name} → ${name}`);
  const hidden = edit.hidden ?? current?.hidden ?? false;
  if (hidden !== (current?.hidden ?? false)) details.push(hidden ? 'oculto' : 'visível');
  const after = {
    id: current?.id ?? 0,
    name: name ?? current!.name,
    hidden,
    fixed: current?.fixed ?? false,
  };
  const outcome = {
    entry: after,
    detail: details.join('; '),
    effect: effectOf(list, after, details.length),
  };
  if (dryRun || details.length === 0) return outcome;

  return db.transaction((): EditOutcome => {
    let id = current?.id;
    if (!current) id = Number(statement(db, table.insert).run(after.name).lastInsertRowid);
    else if (after.name !== current.name) statement(db, table.rename).run(after.name, id);
    if (hidden !== (current?.hidden ?? false)) statement(db, table.hide).run(hidden ? 1 : 0, id);
    return { ...outcome, entry: { ...after, id: id! } };
  })();
}

function effectOf(list: ListName, entry: ListEntry, changed: number): string {
  if (changed === 0) return 'Nada mudou.';
  const where =
    list === 'neighborhoods'
      ? 'na lista "Bairro" da cidade-sede'
      : 'na lista "Denominação" (para quem escolhe "Outra igreja")';
  return entry.hidden
    ? `O app deixa de mostrar "${entry.name}" ${where} e recusa novas inscrições com ele; as inscrições feitas continuam com ele.`
    : `O app mostra "${entry.name}" ${where} a partir da próxima vez que a lista for aberta.`;
}
