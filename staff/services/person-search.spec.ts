/*
 * Checks how typed text is folded, how a phone is reduced to its digits, and whom searchPeople
 * finds and in what order. The shared list holds plain e-mail addresses; the last test replaces
 * them with keys and passes the function that makes a key from what was typed.
 */
import { emailKeyOf } from '../../contract/email-key';
import { foldName, phoneDigits, searchPeople } from './person-search';

const people = [
  { name: 'José da Silva', ddd: '11', phone: '987654321', email: 'jose.silva@example.com' },
  { name: 'Maria Conceição Araújo', ddd: '21', phone: '912345678', email: 'MARIA@Igreja.org' },
  { name: 'Ana Souza', ddd: '11', phone: '955554444', email: 'ana@example.com' },
  { name: '=SOMASEQ Pereira', ddd: '21', phone: '988776655', email: 'x@example.com' },
];

describe('person search', () => {
  it('folds accents, case and blanks', () => {
    expect(foldName('  JOSÉ   da\tSilva ')).toBe('jose da silva');
  });

  // "0 xx 15 21 98877 6655" has the digits 01521988776655; the zero and the carrier's 15 are
  // dropped, leaving 21988776655. "(021) 98877-6655" is too short for that rule and loses only its
  // zero.
  it.each([
    ['+55 21 98877-6655', '21988776655'],
    ['0055 (21) 98877-6655', '21988776655'],
    ['(021) 98877-6655', '21988776655'],
    ['0 xx 15 21 98877 6655', '21988776655'],
    ['98877-6655', '988776655'],
  ])('reads the phone %s as %s', (typed, digits) => {
    expect(phoneDigits(typed)).toBe(digits);
  });

  // "jose pereira" finds nobody because both words must be in the same name. "11" finds nobody
  // although two people have that DDD, since a phone search needs at least 4 digits.
  it.each([
    ['the full name without accents', 'jose da silva', ['José da Silva']],
    ['upper case and extra blanks', '  MARIA   CONCEICAO  ', ['Maria Conceição Araújo']],
    ['word beginnings in any order', 'arau mar', ['Maria Conceição Araújo']],
    ['accents typed where the name has none', 'Ána', ['Ana Souza']],
    ['a word that is not in any name', 'jose pereira', []],
    ['the middle of a word', 'ilva', ['José da Silva']],
    ['a word after a sign', 'soma', ['=SOMASEQ Pereira']],
    ['word beginnings first, then the middle of words', 'sou', ['Ana Souza']],
    ['an e-mail, whatever its case', 'maria@igreja.ORG', ['Maria Conceição Araújo']],
    ['the start of an e-mail', 'jose.silva@', ['José da Silva']],
    ['DDD and number with punctuation', '(11) 98765-4321', ['José da Silva']],
    ['the country code', '+55 21 98877-6655', ['=SOMASEQ Pereira']],
    ['the number alone', '98765 4321', ['José da Silva']],
    ['DDD with a leading zero', '021 91234-5678', ['Maria Conceição Araújo']],
    ['its last digits', '4321', ['José da Silva']],
    ['too few digits', '11', []],
    ['nothing', '   ', []],
  ])('finds by %s', (_, query, names) => {
    expect(searchPeople(people, query).map((p) => p.name)).toEqual(names);
  });

  it('lists names whose words begin with the query before those that hold it inside', () => {
    const list = [
      { name: 'Bruna Lima', ddd: '11', phone: '900000001' },
      { name: 'Alima Costa', ddd: '11', phone: '900000002' },
    ];
    // Both names hold "lima", and name order alone would put Alima Costa first; Bruna Lima leads
    // because one of its words begins with it.
    expect(searchPeople(list, 'lima').map((p) => p.name)).toEqual(['Bruna Lima', 'Alima Costa']);
  });

  it('finds a door’s person by the whole address typed, through its key, never by a part of it', () => {
    const salt = 'sal-da-porta';
    // The address is taken out of each copy, so a match can come only from emailKey.
    const door = people.map(({ email, ...person }) => ({
      ...person,
      emailKey: emailKeyOf(salt, email),
    }));
    const keyed = { emailKey: (typed: string) => emailKeyOf(salt, typed) };
    // The typed address differs from the stored one in case and outer blanks, so emailKeyOf has to
    // give the same key for both spellings.
    expect(searchPeople(door, ' Maria@IGREJA.org ', keyed).map((p) => p.name)).toEqual([
      'Maria Conceição Araújo',
    ]);
    // A key stands for a whole address, so the key of a beginning equals none in the list.
    expect(searchPeople(door, 'jose.silva@', keyed)).toEqual([]);
    // Without the emailKey option there is no typed key to compare, so even the whole address
    // finds nobody.
    expect(searchPeople(door, 'maria@igreja.org')).toEqual([]);
  });
});
