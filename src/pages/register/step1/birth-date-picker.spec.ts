import { FormControl } from '@angular/forms';
import { BirthCalendar, BirthDatePicker, birthPickerStart, shownDate } from './birth-date-picker';

const TODAY = new Date(2019, 6, 20, 12);

/** A calendar that records the latest day it allowed when it was reset. */
class FakeCalendar implements BirthCalendar {
  max?: string;
  resetWithMax: (string | undefined)[] = [];
  async reset(startDate?: string): Promise<void> {
    expect(startDate).toBeUndefined(); // a start date would choose that day
    this.resetWithMax.push(this.max);
  }
}

function setUp(held = '') {
  const field = new FormControl(held, { nonNullable: true });
  const writes: string[] = [];
  field.valueChanges.subscribe((value) => writes.push(value));
  const picker = new BirthDatePicker(field, () => TODAY);
  const calendar = new FakeCalendar();
  /** What the calendar is given while it opens, and once it has drawn in the picker. */
  const open = async () => {
    picker.open();
    const opening = { value: picker.value(), max: picker.max() };
    const modal = document.createElement('div');
    const drawn = modal.appendChild(document.createElement('ion-datetime')) as HTMLElement & {
      max?: string;
    };
    drawn.max = opening.max;
    await picker.drawn(modal);
    calendar.max = picker.max();
    return { opening, drawn: { value: picker.value(), max: drawn.max } };
  };
  return { field, writes, picker, calendar, open };
}

describe('BirthDatePicker', () => {
  it('with no date held, opens on the month 16 years back with no day chosen, then allows every day up to today', async () => {
    const { open } = setUp();
    expect(await open()).toEqual({
      opening: { value: undefined, max: '2003-07-20' },
      drawn: { value: undefined, max: '2019-07-20' },
    });
  });

  it('with a date held, opens on that day, chosen', async () => {
    const { open } = setUp('1999-12-31');
    expect((await open()).opening).toEqual({ value: '1999-12-31', max: '2019-07-20' });
  });

  it.each([
    ['"OK" with no day chosen writes nothing', '', [undefined], '', []],
    [
      '"OK" after choosing a day keeps the date alone',
      '',
      ['2003-07-03T13:52:00'],
      '2003-07-03',
      ['2003-07-03'],
    ],
    [
      '"OK" with the held day unchanged writes nothing',
      '1999-12-31',
      ['1999-12-31'],
      '1999-12-31',
      [],
    ],
    ['"Limpar", then "OK", empties the field', '1999-12-31', [undefined], '', ['']],
    [
      '"Cancelar" (or the backdrop, or the back key) keeps what the field held',
      '1999-12-31',
      [],
      '1999-12-31',
      [],
    ],
  ])('%s', async (_, held, confirmed, expected, writes) => {
    const h = setUp(held);
    await h.open();
    for (const value of confirmed) h.picker.confirm(value);
    h.picker.closed();
    expect(h.field.value).toBe(expected);
    expect(h.writes).toEqual(writes);
    expect(h.picker.isOpen()).toBe(false);
  });

  it('"Limpar" then "Cancelar" keeps the date picked before', async () => {
    const h = setUp('2003-07-03');
    await h.open();
    await h.picker.clear(h.calendar);
    h.picker.closed();
    expect(h.field.value).toBe('2003-07-03');
    expect(h.writes).toEqual([]);
  });

  it('"Limpar" leaves no day chosen and the calendar back on the month 16 years back', async () => {
    const h = setUp('1999-12-31');
    await h.open();
    await h.picker.clear(h.calendar);
    // Reset clears the chosen day and moves to the nearest day allowed: the one 16 years back.
    expect(h.calendar.resetWithMax).toEqual(['2003-07-20']);
    expect(h.calendar.max).toBe('2019-07-20');
  });

  it('a reopened picker starts again from what the field holds', async () => {
    const h = setUp();
    await h.open();
    h.picker.confirm('2001-02-03');
    h.picker.closed();
    expect((await h.open()).opening).toEqual({ value: '2001-02-03', max: '2019-07-20' });
  });
});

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

describe('shownDate', () => {
  it.each([
    ['2003-07-03', '03/07/2003'],
    ['', ''],
    ['2003-07-03T10:00', ''],
  ])('%s is shown as "%s"', (date, shown) => {
    expect(shownDate(date)).toBe(shown);
  });
});
