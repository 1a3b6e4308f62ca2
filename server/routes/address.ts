import { statement } from '../db/database';
import type { Routes } from '../http/context';
import { invalid } from '../http/refusal';

/** The states are numbered 1 to 27, in the order of their names. */
export const STATE_COUNT = 27;

/** Names in the order a Brazilian reader expects ("Santos" before "São Paulo", accents ignored). */
export const byName = new Intl.Collator('pt-BR', { sensitivity: 'base' }).compare;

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

/** The address lists of the registration form. */
export const addressRoutes: Routes = {
  'address/cities': (body, { db }) => {
    const state = stateId(body['state']);
    if (state === undefined) return invalid({ state: ['Estado inválido.'] });
    const cities = statement(db, 'SELECT cit_id, cit_nome FROM cities WHERE state_id = ?').all(
      state,
    ) as {
      cit_id: number;
      cit_nome: string;
    }[];
    return cities.sort((a, b) => byName(a.cit_nome, b.cit_nome));
  },

  // Only the host church's city has a neighbourhood list; every other city answers an empty one.
  'address/neighborhoods': (body, { db }) => {
    const city = wholeId(body['city']);
    if (city === undefined) return invalid({ city: ['Cidade inválida.'] });
    const neighborhoods = statement(
      db,
      'SELECT nei_id, nei_nome FROM neighborhoods WHERE city_id = ?',
    ).all(city) as {
      nei_id: number;
      nei_nome: string;
    }[];
    return neighborhoods.sort((a, b) => byName(a.nei_nome, b.nei_nome));
  },
};
