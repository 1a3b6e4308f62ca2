import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { statement } from '../db/database';
import { byName } from '../event/places';
import { addressCities, addressNeighborhoods } from '../../contract/participant/address';
import { participantEndpoint } from '../http/endpoint';
import { invalid } from '../http/refusal';

/** The states are numbered 1 to 27, in the order of their names. */
export const STATE_COUNT = 27;

export { byName };

/** A positive whole number sent as a number or as its digits; anything else is no id. */
export function wholeId(value: unknown): number | undefined {
  if (typeof value === 'number')
    return Number.isSafeInteger(value) && value > 0 ? value : undefined;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value) && Number(value) > 0)
    return Number(value);
  return undefined;
}

export function stateId(value: unknown): number | undefined {
  const id = wholeId(value);
  return id !== undefined && id <= STATE_COUNT ? id : undefined;
}

/**
 * A state's cities in reading order (kept as each city's position, pt-BR collation), read once
 * per database: the list changes only when the database is opened, and the longest, Minas
 * Gerais's 853 cities, is asked by every registration from there.
 */
const cityLists = new WeakMap<Database, Map<number, { cit_id: number; cit_nome: string }[]>>();
function citiesOf(db: Database, state: number) {
  let lists = cityLists.get(db);
  if (!lists) cityLists.set(db, (lists = new Map()));
  let cities = lists.get(state);
  if (!cities) {
    cities = statement(
      db,
      'SELECT cit_id, cit_nome FROM cities WHERE state_id = ? ORDER BY position',
    ).all(state) as { cit_id: number; cit_nome: string }[];
    lists.set(state, cities);
  }
  return cities;
}

/** The address lists of the registration form. */
export async function addressRoutes(app: FastifyInstance) {
  participantEndpoint(app, addressCities, (body, { db }) => {
    const state = stateId(body.state);
    if (state === undefined) return invalid({ state: ['Estado inválido.'] });
    return citiesOf(db, state);
  });

  // Only the host church's city has a neighbourhood list; every other city answers an empty one.
  participantEndpoint(app, addressNeighborhoods, (body, { db }) => {
    const city = wholeId(body.city);
    if (city === undefined) return invalid({ city: ['Cidade inválida.'] });
    const neighborhoods = statement(
      db,
      'SELECT nei_id, nei_nome FROM neighborhoods WHERE city_id = ? AND hidden = 0',
    ).all(city) as { nei_id: number; nei_nome: string }[];
    return neighborhoods.sort((a, b) => byName(a.nei_nome, b.nei_nome));
  });
}
