import { foldName, searchPeople } from '../../services/person-search';
import type { Registration } from '../../../contract/staff/registrations';

/**
 * The people a request may come from: by name or phone as the door finds them, or by the e-mail
 * address the person registered with, which is what they are asked to give.
 */
export function findRequester(people: readonly Registration[], query: string): Registration[] {
  const typed = foldName(query);
  if (!typed) return [];
  if (typed.includes('@')) {
    return people
      .filter((person) => foldName(person.email).includes(typed))
      .sort((a, b) => a.name.localeCompare(b.name, 'pt-BR'));
  }
  return searchPeople(people, query);
}
