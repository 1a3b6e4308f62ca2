import { FormControl } from '@angular/forms';
import {
  BirthCalendar,
  BirthDatePicker,
  birthPickerStart,
  shownDate,
  tappedDay,
} from './birth-date-picker';

const TODAY = new Date(2019, 6, 20, 12);

/** A calendar element that records the latest day it allowed when it was reset. */
function fakeCalendar() {
  const calendar = Object.assign(document.createElement('ion-datetime'), {
    max: undefined as string | undefined,
    activeParts: [] as unknown,
    resetWithMax: [] as (string | undefined)[],
    closed: 0,
    async reset(startDate?: string): Promise<void> {
      expect(startDate).toBeUndefined(); // a start date would choose that day
      calendar.resetWithMax.push(calendar.max);
      calendar.activeParts = [];
    },
    async cancel(closeOverlay?: boolean): Promise<void> {
      if (closeOverlay) calendar.closed++;
    },
  });
  return calendar as typeof calendar & BirthCalendar;
}
type FakeCalendar = ReturnType<typeof fakeCalendar>;

/** A calendar day button as ion-datetime draws it. */
function dayButton(date: string, disabled = false): HTMLButtonElement {
  const [year, month, day] = date.split('-').map(Number);
  const button = document.createElement('button');
  button.className = 'calendar-day';
  button.disabled = disabled;
  Object.assign(button.dataset, { year: `${year}`, month: `${month}`, day: `${day}` });
  return button;
}

/** A tap on that day, as the calendar reports it: Ionic marks the day, then the tap reaches us. */
function tap(picker: BirthDatePicker, calendar: FakeCalendar, date: string): void {
  calendar.activeParts = { day: date };
  picker.tapped({ composedPath: () => [dayButton(date), calendar] } as unknown as Event);
}

/** Turns of the month and year wheel, then the wheel closed: Ionic chose that day of the new month as well. */
function turnWheel(picker: BirthDatePicker, calendar: FakeCalendar, month: string): void {
  calendar.activeParts = { day: `${month}-02` };
  picker.wheelClosed();
}

function setUp(held = '') {
  const field = new FormControl(held, { nonNullable: true });
  const writes: string[] = [];
  field.valueChanges.subscribe((value) => writes.push(value));
  const picker = new BirthDatePicker(field, () => TODAY);
  let calendar = fakeCalendar();
  /** What the calendar is given while it opens, and once it has drawn in the picker. */
  const open = async () => {
    picker.open();
    const opening = { value: picker.value(), max: picker.max() };
    const modal = document.createElement('div');
    calendar = modal.appendChild(fakeCalendar());
    calendar.max = opening.max;
    await picker.drawn(modal);
    return { opening, drawn: { value: picker.value(), max: calendar.max } };
  };
  return { field, writes, picker, calendar: () => calendar, open };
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

  type Step = ['tap', string] | ['wheel', string] | ['clear'];
  it.each<[string, string, Step[], boolean, string, string[]]>([
    ['"OK" with no day chosen writes nothing', '', [], true, '', []],
    [
      '"OK" after tapping a day writes it',
      '',
      [['tap', '2003-07-03']],
      true,
      '2003-07-03',
      ['2003-07-03'],
    ],
    [
      'the month and year wheel moves the calendar and chooses nothing',
      '',
      [['wheel', '2006-03']],
      true,
      '',
      [],
    ],
    [
      'the wheel after a tapped day keeps that day',
      '',
      [
        ['tap', '2003-07-03'],
        ['wheel', '2006-03'],
      ],
      true,
      '2003-07-03',
      ['2003-07-03'],
    ],
    [
      'the wheel with a day held keeps the held one',
      '1999-12-31',
      [['wheel', '2006-03']],
      true,
      '1999-12-31',
      [],
    ],
    [
      'a day tapped in the month the wheel chose',
      '',
      [
        ['wheel', '2006-03'],
        ['tap', '2006-03-15'],
      ],
      true,
      '2006-03-15',
      ['2006-03-15'],
    ],
    ['"OK" with the held day unchanged writes nothing', '1999-12-31', [], true, '1999-12-31', []],
    ['"Limpar", then "OK", empties the field', '1999-12-31', [['clear']], true, '', ['']],
    [
      '"Cancelar" (or the backdrop, or the back key) keeps what the field held',
      '1999-12-31',
      [['tap', '2003-07-03']],
      false,
      '1999-12-31',
      [],
    ],
  ])('%s', async (_, held, steps, ok, expected, writes) => {
    const h = setUp(held);
    await h.open();
    for (const [kind, date] of steps) {
      if (kind === 'tap') tap(h.picker, h.calendar(), date!);
      else if (kind === 'wheel') {
        const before = h.calendar().activeParts;
        turnWheel(h.picker, h.calendar(), date!);
        // The calendar's mark stays on the day chosen before the turn.
        expect(h.calendar().activeParts).toBe(before);
      } else await h.picker.clear();
    }
    if (ok) await h.picker.confirm();
    expect(h.calendar().closed).toBe(ok ? 1 : 0);
    h.picker.closed();
    expect(h.field.value).toBe(expected);
    expect(h.writes).toEqual(writes);
    expect(h.picker.isOpen()).toBe(false);
  });

  it.each([
    ['a day', [dayButton('2003-07-03')], '2003-07-03'],
    ['a day not allowed', [dayButton('2003-07-03', true)], undefined],
    ['the month and year button', [document.createElement('button')], undefined],
  ])('a tap on %s', (_, path, day) => {
    expect(tappedDay(path)).toBe(day);
  });

  it('"Limpar" then "Cancelar" keeps the date picked before', async () => {
    const h = setUp('2003-07-03');
    await h.open();
    await h.picker.clear();
    h.picker.closed();
    expect(h.field.value).toBe('2003-07-03');
    expect(h.writes).toEqual([]);
  });

  it('"Limpar" leaves no day chosen and the calendar back on the month 16 years back', async () => {
    const h = setUp('1999-12-31');
    await h.open();
    await h.picker.clear();
    // Reset clears the chosen day and moves to the nearest day allowed: the one 16 years back.
    expect(h.calendar().resetWithMax).toEqual(['2003-07-20']);
    expect(h.calendar().max).toBe('2019-07-20');
  });

  it('a reopened picker starts again from what the field holds', async () => {
    const h = setUp();
    await h.open();
    tap(h.picker, h.calendar(), '2001-02-03');
    await h.picker.confirm();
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
