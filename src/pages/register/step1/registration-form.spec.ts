import { localDate, yearsBefore } from './registration-form';

describe('yearsBefore', () => {
  it.each([
    ['a usual day', '2019-07-20', 16, '2003-07-20'],
    ['29 February into a leap year', '2024-02-29', 16, '2008-02-29'],
    ['29 February into a common year', '2024-02-29', 3, '2021-02-28'],
    ['31 December', '2026-12-31', 16, '2010-12-31'],
    ['1 January', '2026-01-01', 16, '2010-01-01'],
  ])('%s', (_, today, years, expected) => {
    const [y, m, d] = today.split('-').map(Number);
    expect(localDate(yearsBefore(new Date(y, m - 1, d, 0, 30), years))).toBe(expected);
  });
});
