import { signal } from '@angular/core';
import { FormControl } from '@angular/forms';

/** The earliest birth date offered. */
export const BIRTH_MIN = '1920-01-01';

/** "YYYY-MM-DD" of a local calendar day. */
export function localDate(day: Date): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(day.getFullYear(), 4)}-${pad(day.getMonth() + 1, 2)}-${pad(day.getDate(), 2)}`;
}

/** How many years back the birth-date picker opens: the event's age group. */
export const BIRTH_PICKER_YEARS_BACK = 16;

/**
 * The day the birth-date picker opens on while the form holds none: this day, 16 years back
 * (29 February falls back to the 28th in a common year).
 */
export function birthPickerStart(today: Date): string {
  const year = today.getFullYear() - BIRTH_PICKER_YEARS_BACK;
  const lastDay = new Date(year, today.getMonth() + 1, 0).getDate();
  return localDate(new Date(year, today.getMonth(), Math.min(today.getDate(), lastDay)));
}

/** "DD/MM/YYYY" of a "YYYY-MM-DD" text, or nothing. */
export function shownDate(date: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  return match ? `${match[3]}/${match[2]}/${match[1]}` : '';
}

/** What the picker needs of the calendar element: Ionic's ion-datetime. */
export interface BirthCalendar {
  max?: string;
  reset(startDate?: string): Promise<void>;
}

/**
 * The birth-date field's picker: a calendar that opens on the month 16 years back with no day
 * chosen, and changes the field only on "OK".
 *
 * The calendar draws the month of its value, or with none the day nearest today that it allows;
 * giving it a value would choose that day. So while it opens without a day, its latest allowed
 * day is the one 16 years back, and every day up to today is allowed once it has drawn.
 */
export class BirthDatePicker {
  readonly min = BIRTH_MIN;
  readonly isOpen = signal(false);
  /** The day the calendar holds as chosen: the field's, or none. */
  readonly value = signal<string | undefined>(undefined);
  /** The latest day the calendar allows. */
  readonly max = signal('');

  constructor(
    private readonly field: FormControl<string>,
    private readonly today: () => Date = () => new Date(),
  ) {
    this.max.set(localDate(this.today()));
  }

  open(): void {
    const held = this.field.value;
    this.value.set(held || undefined);
    this.max.set(held ? localDate(this.today()) : birthPickerStart(this.today()));
    this.isOpen.set(true);
  }

  /**
   * Once the calendar has drawn its first month, and before it follows scrolling, every day up
   * to today can be chosen. Later, while the picker slides in, the newly allowed month would let
   * the calendar slip onto it.
   */
  async drawn(picker: EventTarget | null): Promise<void> {
    const calendar = (picker as Element | null)?.querySelector<Element & BirthCalendar>(
      'ion-datetime',
    );
    if (!calendar) return;
    await (calendar as { componentOnReady?(): Promise<unknown> }).componentOnReady?.();
    this.max.set(localDate(this.today()));
    calendar.max = this.max();
  }

  /** "Limpar": no day chosen, and the calendar back on the month 16 years back. */
  async clear(calendar: BirthCalendar): Promise<void> {
    calendar.max = birthPickerStart(this.today());
    await calendar.reset();
    calendar.max = this.max();
  }

  /**
   * "OK": the chosen day, or none once cleared. The calendar may add a time of day to the date;
   * the field keeps the date alone.
   */
  confirm(value: string | string[] | null | undefined): void {
    const date = typeof value === 'string' ? (/^\d{4}-\d{2}-\d{2}/.exec(value)?.[0] ?? '') : '';
    this.value.set(date || undefined);
    if (date !== this.field.value) this.field.setValue(date);
  }

  /** However it closes, "Cancelar", the backdrop or the back key included, only "OK" wrote. */
  closed(): void {
    this.isOpen.set(false);
  }
}
