/*
 * Checks filterRegistrations and choices on small lists, comparing names and their order. Each
 * case lays its own few values over NO_FILTERS, so a filter it does not mention stays at its
 * default, and the default situation leaves cancelled registrations out. One list varies church,
 * city, entry and cancellation; the other varies age, entry and the guardians' authorisation.
 */
import type { Registration } from '../../../contract/staff/registrations';
import {
  choices,
  filterRegistrations,
  NO_FILTERS,
  RegistrationFilters,
} from './registration-filters';

/**
 * extra is spread last, so it overrides the defaults: an active 17-year-old who has not entered
 * and has no answer about guardians.
 */
function person(name: string, extra: Partial<Registration>): Registration {
  return {
    id: 0,
    name,
    age: 17,
    birth: '',
    church: '',
    city: '',
    ddd: '11',
    phone: '900000000',
    cancelled: false,
    checkedInAt: null,
    checkedInBy: null,
    guardians: null,
    email: '',
    gender: '',
    state: '',
    neighbourhood: '',
    createdAt: '',
    cancelledAt: null,
    ...extra,
  };
}

/**
 * The list is not in name order, so the expected Ana, Bruno, Davi also proves the sort.
 */
const all = [
  person('Bruno', { church: 'Batista', city: 'Santos', checkedInAt: '2026-12-26T10:00:00Z' }),
  person('Ana', { church: 'Batista', city: 'São Paulo' }),
  person('Carla', { church: 'Presbiteriana', city: 'São Paulo', cancelled: true }),
  person('Davi', { church: '', city: 'Santos' }),
];

describe('registration filters', () => {
  it.each<[string, Partial<RegistrationFilters>, string[]]>([
    ['none: the active ones in name order', {}, ['Ana', 'Bruno', 'Davi']],
    ['a church', { church: 'Batista' }, ['Ana', 'Bruno']],
    ['a city', { city: 'Santos' }, ['Bruno', 'Davi']],
    ['checked in', { entry: 'entraram' }, ['Bruno']],
    ['not checked in', { entry: 'faltam' }, ['Ana', 'Davi']],
    ['cancelled', { situation: 'canceladas' }, ['Carla']],
    ['everyone', { situation: 'todas' }, ['Ana', 'Bruno', 'Carla', 'Davi']],
    [
      'a search within a filter',
      { city: 'São Paulo', situation: 'todas', query: 'car' },
      ['Carla'],
    ],
  ])('%s', (_, filters, names) => {
    expect(filterRegistrations(all, { ...NO_FILTERS, ...filters }).map((p) => p.name)).toEqual(
      names,
    );
  });

  const entered = '2026-12-26T10:00:00Z';
  const ages = [
    person('Adulta', { age: 18, checkedInAt: entered }),
    person('Sem data', { age: null, checkedInAt: entered }),
    person('Com', { age: 17, checkedInAt: entered, guardians: true }),
    person('Sem', { age: 16, checkedInAt: entered, guardians: false }),
    person('Sem pergunta', { age: 12, checkedInAt: entered, guardians: null }),
    person('Ainda fora', { age: 15 }),
  ];
  // "Ainda fora" is 15 but has not entered, so only "menores" lists it. A guardians value of null
  // counts with false as "sem-autorizacao", and "Sem data", whose age is null, is in none of the
  // three.
  it.each<[RegistrationFilters['minors'], string[]]>([
    ['menores', ['Ainda fora', 'Com', 'Sem', 'Sem pergunta']],
    ['sem-autorizacao', ['Sem', 'Sem pergunta']],
    ['com-autorizacao', ['Com']],
  ])('minors: %s', (minors, names) => {
    expect(filterRegistrations(ages, { ...NO_FILTERS, minors }).map((p) => p.name)).toEqual(names);
  });

  it('offers each church and city once, blanks left out', () => {
    expect(choices(all, 'church')).toEqual(['Batista', 'Presbiteriana']);
    expect(choices(all, 'city')).toEqual(['Santos', 'São Paulo']);
  });
});
