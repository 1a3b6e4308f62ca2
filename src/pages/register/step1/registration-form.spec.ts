import { birthPickerStart } from './registration-form';

describe('birthPickerStart', () => {
  it.each([
    ['a plain day', new Date(2019, 6, 20, 12), '2003-07-20'],
    ['the first of January', new Date(2020, 0, 1, 0, 5), '2004-01-01'],
    ['29 February, 16 years back a leap year too', new Date(2024, 1, 29, 23, 59), '2008-02-29'],
    ['29 February, 16 years back a common year (2100)', new Date(2116, 1, 29), '2100-02-28'],
    ['31 March', new Date(2021, 2, 31), '2005-03-31'],
  ])('%s', (_, today, expected) => {
    expect(birthPickerStart(today)).toBe(expected);
  });
});
