import { foldName, searchPeople } from './person-search';

const people = [
  { name: 'José da Silva', ddd: '11', phone: '987654321' },
  { name: 'Maria Conceição Araújo', ddd: '21', phone: '912345678' },
  { name: 'Ana Souza', ddd: '11', phone: '955554444' },
];

describe('person search', () => {
  it('folds accents, case and blanks', () => {
    expect(foldName('  JOSÉ   da\tSilva ')).toBe('jose da silva');
  });

  it.each([
    ['the full name without accents', 'jose da silva', ['José da Silva']],
    ['upper case and extra blanks', '  MARIA   CONCEICAO  ', ['Maria Conceição Araújo']],
    ['word beginnings in any order', 'arau mar', ['Maria Conceição Araújo']],
    ['accents typed where the name has none', 'Ána', ['Ana Souza']],
    ['a word that is not in any name', 'jose pereira', []],
    ['the middle of a word only', 'ilva', []],
    ['DDD and number with punctuation', '(11) 98765-4321', ['José da Silva']],
    ['the number alone', '98765 4321', ['José da Silva']],
    ['DDD with a leading zero', '021 91234-5678', ['Maria Conceição Araújo']],
    ['its last digits', '4321', ['José da Silva']],
    ['too few digits', '11', []],
    ['nothing', '   ', []],
  ])('finds by %s', (_, query, names) => {
    expect(searchPeople(people, query).map((p) => p.name)).toEqual(names);
  });
});
