import type { Person } from '../../contract/staff/people';

/** Lower case, no accents, single blanks: "  JOSÉ  da Silva " and "jose da silva" read alike. */
export function foldName(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{Mn}/gu, '')
    .toLocaleLowerCase('pt-BR')
    .replace(/\s+/g, ' ')
    .trim();
}

/** Fewer digits than this say too little about a phone to look it up. */
const PHONE_DIGITS = 4;

/**
 * Finds people by what someone at the door can say: their full name (accents, case and extra
 * blanks ignored; each word typed may be the start of a word of the name, in any order), or
 * their phone, with or without the DDD and punctuation.
 */
export function matchesPerson(
  person: Pick<Person, 'name' | 'ddd' | 'phone'>,
  query: string,
): boolean {
  const folded = foldName(query);
  if (!folded) return false;
  if (/\p{L}/u.test(folded)) {
    const words = foldName(person.name).split(' ');
    return folded.split(' ').every((typed) => words.some((word) => word.startsWith(typed)));
  }
  const digits = folded.replace(/\D/g, '');
  if (digits.length < PHONE_DIGITS) return false;
  const phone = person.phone.replace(/\D/g, '');
  const full = person.ddd.replace(/\D/g, '') + phone;
  return full.includes(digits) || (digits.startsWith('0') && full.includes(digits.slice(1)));
}

export function searchPeople<T extends Pick<Person, 'name' | 'ddd' | 'phone'>>(
  people: readonly T[],
  query: string,
): T[] {
  return people
    .filter((person) => matchesPerson(person, query))
    .sort((a, b) => a.name.localeCompare(b.name, 'pt-BR'));
}
