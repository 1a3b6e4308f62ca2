import { getMunicipalities } from '@brazilian-utils/brazilian-utils';
import type { Database } from 'better-sqlite3';

/** City 3224 is the host church's city, the only one with a neighbourhood list. */
export const HOST_CITY_ID = 3224;

/** The states as the registration form numbers them: 1 to 27, in the order of their names. */
export const STATES: readonly { id: number; uf: string; name: string }[] = [
  ['AC', 'Acre'],
  ['AL', 'Alagoas'],
  ['AP', 'Amapá'],
  ['AM', 'Amazonas'],
  ['BA', 'Bahia'],
  ['CE', 'Ceará'],
  ['DF', 'Distrito Federal'],
  ['ES', 'Espírito Santo'],
  ['GO', 'Goiás'],
  ['MA', 'Maranhão'],
  ['MT', 'Mato Grosso'],
  ['MS', 'Mato Grosso do Sul'],
  ['MG', 'Minas Gerais'],
  ['PA', 'Pará'],
  ['PB', 'Paraíba'],
  ['PR', 'Paraná'],
  ['PE', 'Pernambuco'],
  ['PI', 'Piauí'],
  ['RJ', 'Rio de Janeiro'],
  ['RN', 'Rio Grande do Norte'],
  ['RS', 'Rio Grande do Sul'],
  ['RO', 'Rondônia'],
  ['RR', 'Roraima'],
  ['SC', 'Santa Catarina'],
  ['SP', 'São Paulo'],
  ['SE', 'Sergipe'],
  ['TO', 'Tocantins'],
].map(([uf, name], i) => ({ id: i + 1, uf, name }));

/**
 * The cities an earlier server listed, by state, with the ids it gave them (state × 100 + place,
 * the host city 3224): registrations refer to these ids, so they stay. Every other municipality
 * takes its IBGE code (seven digits) as its id, which can never be 3224 nor one of these.
 */
const EARLIER_CITIES: Record<number, string[]> = {
  1: ['Rio Branco', 'Cruzeiro do Sul'],
  2: ['Maceió', 'Arapiraca'],
  3: ['Macapá', 'Santana'],
  4: ['Manaus', 'Parintins'],
  5: ['Salvador', 'Feira de Santana', 'Vitória da Conquista'],
  6: ['Fortaleza', 'Juazeiro do Norte'],
  7: ['Brasília'],
  8: ['Vitória', 'Vila Velha', 'Serra'],
  9: ['Goiânia', 'Anápolis'],
  10: ['São Luís', 'Imperatriz'],
  11: ['Cuiabá', 'Rondonópolis'],
  12: ['Campo Grande', 'Dourados'],
  13: ['Belo Horizonte', 'Juiz de Fora', 'Uberlândia'],
  14: ['Belém', 'Santarém'],
  15: ['João Pessoa', 'Campina Grande'],
  16: ['Curitiba', 'Londrina'],
  17: ['Recife', 'Olinda'],
  18: ['Teresina', 'Parnaíba'],
  19: ['Nova Iguaçu', 'Rio de Janeiro', 'Duque de Caxias', 'Niterói', 'Mesquita'],
  20: ['Natal', 'Mossoró'],
  21: ['Porto Alegre', 'Caxias do Sul'],
  22: ['Porto Velho', 'Ji-Paraná'],
  23: ['Boa Vista'],
  24: ['Florianópolis', 'Joinville'],
  25: ['São Paulo', 'Campinas', 'Santos'],
  26: ['Aracaju'],
  27: ['Palmas', 'Araguaína'],
};

export function earlierCityId(stateId: number, name: string): number | undefined {
  const index = EARLIER_CITIES[stateId]?.indexOf(name) ?? -1;
  if (index < 0) return undefined;
  return stateId === 19 && name === 'Nova Iguaçu' ? HOST_CITY_ID : stateId * 100 + index + 1;
}

/** Names in the order a Brazilian reader expects ("Santos" before "São Paulo", accents ignored). */
export const byName = new Intl.Collator('pt-BR', { sensitivity: 'base' }).compare;

export interface Municipality {
  id: number;
  stateId: number;
  name: string;
  ibge: string;
}

let all: Municipality[] | undefined;

/**
 * Every municipality of the IBGE's list, each with the id this server gives it, by state and in
 * reading order; worked out once per process.
 */
export function municipalities(): Municipality[] {
  all ??= STATES.flatMap((state) =>
    getMunicipalities(state.uf as Parameters<typeof getMunicipalities>[0]).map((m) => ({
      id: earlierCityId(state.id, m.name) ?? Number(m.code),
      stateId: state.id,
      name: m.name,
      ibge: m.code,
    })),
  ).sort((a, b) => a.stateId - b.stateId || byName(a.name, b.name));
  return all;
}

/**
 * Brings the city table to the IBGE's list: a city already there (by state and name) keeps its id
 * and gets its IBGE code; a missing one is added. Each city's place in its state's list is kept as
 * a number, so the lists come out of the database in reading order without sorting them each time.
 */
export function syncCities(db: Database): void {
  const existing = new Map(
    (
      db.prepare('SELECT cit_id, state_id, cit_nome FROM cities').all() as {
        cit_id: number;
        state_id: number;
        cit_nome: string;
      }[]
    ).map((row) => [`${row.state_id}:${row.cit_nome}`, row.cit_id]),
  );
  const insert = db.prepare(
    'INSERT INTO cities (cit_id, state_id, cit_nome, ibge_code, position) VALUES (?, ?, ?, ?, ?)',
  );
  const update = db.prepare('UPDATE cities SET ibge_code = ?, position = ? WHERE cit_id = ?');
  const all = municipalities();
  all.forEach((city, position) => {
    const id = existing.get(`${city.stateId}:${city.name}`);
    if (id === undefined) insert.run(city.id, city.stateId, city.name, city.ibge, position);
    else update.run(city.ibge, position, id);
  });
  // A city of an earlier list that the IBGE's does not name (none is known) goes last.
  db.prepare('UPDATE cities SET position = ? + cit_id WHERE position IS NULL').run(all.length);
}
