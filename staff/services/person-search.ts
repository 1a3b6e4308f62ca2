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

/** Coordinators' lists hold addresses; the door's hold only their keys (contract/email-key.ts). */
type Searchable = Pick<Person, 'name' | 'ddd' | 'phone'> & { email?: string; emailKey?: string };

export interface SearchOptions {
  /** The key of a whole address typed, for a list that holds keys instead of addresses. */
  emailKey?: (typed: string) => string;
}

/**
 * The digits of a phone as typed, without what a Brazilian number may carry before the DDD:
 * the country code ("+55", "0055") and the trunk zero ("021", "(0xx21)" with its carrier).
 */
export function phoneDigits(typed: string): string {
  let digits = typed.replace(/\D/g, '');
  if (/^(00)?55\d{10,11}$/.test(digits)) digits = digits.replace(/^(00)?55/, '');
  else if (/^0\d{2}\d{10,11}$/.test(digits)) digits = digits.slice(3);
  return digits.replace(/^0+/, '');
}

/**
 * Finds people by what someone at the door can say: their name (accents, case and extra blanks
 * ignored; each word typed may be anywhere in the name, in any order), their e-mail, or their
 * phone, with or without the country code, the DDD and punctuation.
 */
export function matchesPerson(person: Searchable, query: string, typedKey?: string): boolean {
  const folded = foldName(query);
  if (!folded) return false;
  if (folded.includes('@'))
    return person.email !== undefined
      ? foldName(person.email).includes(folded)
      : typedKey !== undefined && person.emailKey === typedKey;
  if (/\p{L}/u.test(folded)) {
    const name = foldName(person.name);
    if (folded.split(' ').every((typed) => name.includes(typed))) return true;
    return !folded.includes(' ') && foldName(person.email ?? '').includes(folded);
  }
  const digits = phoneDigits(folded);
  if (digits.length < PHONE_DIGITS) return false;
  const full = person.ddd.replace(/\D/g, '') + person.phone.replace(/\D/g, '');
  return full.includes(digits);
}

/** Names whose words begin with what was typed come first, then the rest, each in name order. */
export function searchPeople<T extends Searchable>(
  people: readonly T[],
  query: string,
  options: SearchOptions = {},
): T[] {
  const typed = foldName(query).split(' ');
  const typedKey = query.includes('@') && options.emailKey ? options.emailKey(query) : undefined;
  const starts = (person: T) => {
    const words = foldName(person.name).split(' ');
    return typed.every((part) => words.some((word) => word.startsWith(part))) ? 0 : 1;
  };
  return people
    .filter((person) => matchesPerson(person, query, typedKey))
    .map((person) => ({ person, rank: starts(person) }))
    .sort((a, b) => a.rank - b.rank || a.person.name.localeCompare(b.person.name, 'pt-BR'))
    .map(({ person }) => person);
}
