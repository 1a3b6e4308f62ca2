import { searchPeople } from '../../services/person-search';
import type { Registration } from '../../../contract/staff/registrations';
import { isMinor } from '../door/minor';

export interface RegistrationFilters {
  query: string;
  church: string;
  city: string;
  entry: 'todos' | 'entraram' | 'faltam';
  situation: 'ativas' | 'canceladas' | 'todas';
  /** Minors, and whether those who entered handed in their guardians' authorisation. */
  minors: 'todos' | 'menores' | 'sem-autorizacao' | 'com-autorizacao';
}

export const NO_FILTERS: RegistrationFilters = {
  query: '',
  church: '',
  city: '',
  entry: 'todos',
  situation: 'ativas',
  minors: 'todos',
};

function minorsMatch(person: Registration, minors: RegistrationFilters['minors']): boolean {
  if (minors === 'todos') return true;
  if (!isMinor(person)) return false;
  if (minors === 'menores') return true;
  if (!person.checkedInAt) return false;
  return (minors === 'com-autorizacao') === (person.guardians === true);
}

/** The registrations a coordinator asked for; with no search text, everyone in name order. */
export function filterRegistrations(
  all: readonly Registration[],
  filters: RegistrationFilters,
): Registration[] {
  const chosen = all.filter(
    (person) =>
      (!filters.church || person.church === filters.church) &&
      (!filters.city || person.city === filters.city) &&
      (filters.entry === 'todos' ||
        (filters.entry === 'entraram') === Boolean(person.checkedInAt)) &&
      (filters.situation === 'todas' ||
        (filters.situation === 'canceladas') === person.cancelled) &&
      minorsMatch(person, filters.minors),
  );
  return filters.query.trim()
    ? searchPeople(chosen, filters.query)
    : [...chosen].sort((a, b) => a.name.localeCompare(b.name, 'pt-BR'));
}

/** The distinct non-empty values of a field, in alphabetical order, for a filter's choices. */
export function choices(all: readonly Registration[], field: 'church' | 'city'): string[] {
  return [...new Set(all.map((person) => person[field]).filter(Boolean))].sort((a, b) =>
    a.localeCompare(b, 'pt-BR'),
  );
}
