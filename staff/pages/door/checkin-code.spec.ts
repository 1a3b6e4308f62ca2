import { participantIdFromCode } from './checkin-code';

describe('participantIdFromCode', () => {
  it.each([
    ['the number a registration keeps', '42', 42],
    ['the JSON text a sign-in keeps', '"42"', 42],
    ['a large id', '1234567', 1234567],
    ['blanks around the JSON', ' 42\n', 42],
  ])('reads %s', (_, code, id) => {
    expect(participantIdFromCode(code)).toBe(id);
  });

  it.each([
    ['an empty code', ''],
    ['an empty text', '""'],
    ['a text that is not an id', '"a7"'],
    ['quotes inside quotes', '"\\"42\\""'],
    ['a negative number', '-3'],
    ['zero', '0'],
    ['a fraction', '4.5'],
    ['a leading zero', '"042"'],
    ['a number past the safe range', '90071992547409930'],
    ['an address', 'https://example.com/42'],
    ['an object', '{"id":42}'],
    ['unquoted text', 'abc'],
  ])('refuses %s', (_, code) => {
    expect(participantIdFromCode(code)).toBeNull();
  });
});
