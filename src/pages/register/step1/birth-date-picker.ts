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

/**
 * What the picker needs of the calendar element: Ionic's ion-datetime. `activeParts` is its
 * record of the chosen day, which its month and year wheel sets as well.
 */
export interface BirthCalendar {
  max?: string;
  activeParts?: unknown;
  reset(startDate?: string): Promise<void>;
  cancel(closeOverlay?: boolean): Promise<void>;
}

/** The day of a tapped calendar day button, "YYYY-MM-DD", or nothing for any other tap. */
export function tappedDay(path: readonly EventTarget[]): string | undefined {
  const button = path.find(
    (target): target is HTMLButtonElement =>
      target instanceof HTMLButtonElement && target.classList.contains('calendar-day'),
  );
  if (!button || button.disabled) return undefined;
  const { year, month, day } = button.dataset;
  if (!year || !month || !day) return undefined;
  return `${year.padStart(4, '0')}-${month.padStart(2, '0')}-${day.padStart(2, '0')}`;
}

/**
 * The birth-date field's picker: a calendar that opens on the month 16 years back with no day
 * chosen, and changes the field only on "OK", only to a day that was tapped (or to none after
 * "Limpar"). Its month and year wheel moves the calendar and chooses nothing: Ionic's wheel
 * chooses that day of the new month as well, so the day chosen before is put back.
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

  /** The day chosen in this opening ('' for none), and the calendar's own record of it. */
  private chosen = '';
  private chosenParts: unknown;
  /** The calendar element of this opening, once drawn. */
  private calendar?: BirthCalendar;
  private wheelOpen = false;

  constructor(
    private readonly field: FormControl<string>,
    private readonly today: () => Date = () => new Date(),
  ) {
    this.max.set(localDate(this.today()));
  }

  open(): void {
    const held = this.field.value;
    this.chosen = held;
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
    this.calendar = calendar;
    // Each turn of the wheel also chooses that day of the new month (and the next turn builds on
    // it): once the wheel closes, the day chosen before is put back.
    const wheel = new MutationObserver(() => {
      const open = calendar.classList.contains('show-month-and-year');
      if (this.wheelOpen && !open) this.wheelClosed();
      this.wheelOpen = open;
    });
    wheel.observe(calendar, { attributes: true, attributeFilter: ['class'] });
    await (calendar as { componentOnReady?(): Promise<unknown> }).componentOnReady?.();
    this.max.set(localDate(this.today()));
    calendar.max = this.max();
    this.chosenParts = calendar.activeParts;
  }

  /** A tap on a day chooses it; the calendar marks it itself. */
  tapped(event: Event): void {
    const day = tappedDay(event.composedPath());
    if (day === undefined || !this.calendar) return;
    this.chosen = day;
    this.chosenParts = this.calendar.activeParts;
  }

  /** The wheel has moved the calendar; the chosen day stays as it was. */
  wheelClosed(): void {
    if (this.calendar) this.calendar.activeParts = this.chosenParts;
  }

  /** "Limpar": no day chosen, and the calendar back on the month 16 years back. */
  async clear(): Promise<void> {
    const calendar = this.calendar;
    if (!calendar) return;
    calendar.max = birthPickerStart(this.today());
    await calendar.reset();
    calendar.max = this.max();
    this.chosen = '';
    this.chosenParts = calendar.activeParts;
  }

  /** "OK": the day tapped, or none once cleared; then the picker closes. */
  async confirm(): Promise<void> {
    this.value.set(this.chosen || undefined);
    if (this.chosen !== this.field.value) this.field.setValue(this.chosen);
    await this.calendar?.cancel(true);
  }

  /** However it closes, "Cancelar", the backdrop or the back key included, only "OK" wrote. */
  closed(): void {
    this.isOpen.set(false);
    this.calendar = undefined;
    this.wheelOpen = false;
  }
}
