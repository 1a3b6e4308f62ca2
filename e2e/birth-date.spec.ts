import { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openBirthPicker as openPicker, openForm } from './support/registration';

/** The birth-date field and its picker, as a person sees them. */
// While the field takes the focus back, Ionic draws a disabled copy of it for a moment.
const field = (page: Page) =>
  page.getByRole('textbox', { name: 'Data de nascimento' }).and(page.locator(':enabled'));
const picker = (page: Page) => page.locator('ion-modal ion-datetime');
const day = (page: Page, d: number, m: number, y: number) =>
  picker(page).locator(`.calendar-day[data-year="${y}"][data-month="${m}"][data-day="${d}"]`);
const chosen = (page: Page) => picker(page).locator('.calendar-day-active');
const press = (page: Page, button: 'Cancelar' | 'Limpar' | 'OK') =>
  page.locator('ion-modal').getByRole('button', { name: button, exact: true }).click();

async function closed(page: Page): Promise<void> {
  await expect(page.locator('ion-modal ion-datetime')).toHaveCount(0);
}

/** The month and year wheel: opened from the month's button, turned to a month and a year. */
async function turnWheel(page: Page, month: string, year: number): Promise<void> {
  await picker(page).locator('.calendar-month-year-toggle').click();
  await expect(picker(page).locator('.datetime-year')).toBeVisible();
  for (const [column, option] of [
    ['month', month],
    ['year', String(year)],
  ] as const) {
    await picker(page)
      .locator(`ion-picker-column.${column}-column ion-picker-column-option`)
      .filter({ hasText: new RegExp(`^${option}$`, 'i') })
      .click();
  }
}

test.describe('birth-date picker', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(new Date('2019-07-20T12:00:00'));
    await openForm(page);
  });

  test('opens on the month 16 years back with no day chosen, and "OK" then writes nothing', async ({
    page,
  }) => {
    await openPicker(page);
    await expect(picker(page).locator('.calendar-month-year')).toHaveText('julho de 2003');
    await expect(chosen(page)).toHaveCount(0);
    // Every day up to today can be chosen, later days of that month too.
    await expect(day(page, 31, 7, 2003)).toBeEnabled();
    await press(page, 'OK');
    await closed(page);
    await expect(field(page)).toHaveValue('');
  });

  test('the month and year wheel moves the calendar and chooses nothing; the dialog and its buttons stay put', async ({
    page,
  }) => {
    await openPicker(page);
    const dialog = page.locator('ion-modal.birth-picker .ion-delegate-host');
    const before = await dialog.boundingBox();
    await turnWheel(page, 'março', 2006);
    for (const button of ['Cancelar', 'Limpar', 'OK'] as const)
      await expect(page.locator('ion-modal').getByRole('button', { name: button })).toBeVisible();
    expect(await dialog.boundingBox()).toEqual(before);

    await picker(page).locator('.calendar-month-year-toggle').click();
    await expect(picker(page).locator('.calendar-month-year')).toHaveText('março de 2006');
    await expect(chosen(page)).toHaveCount(0);
    expect(await dialog.boundingBox()).toEqual(before);
    await press(page, 'OK');
    await closed(page);
    await expect(field(page)).toHaveValue('');

    // With a day tapped first, the wheel keeps it.
    await openPicker(page);
    await day(page, 3, 7, 2003).click();
    await turnWheel(page, 'março', 2006);
    await picker(page).locator('.calendar-month-year-toggle').click();
    await press(page, 'OK');
    await closed(page);
    await expect(field(page)).toHaveValue('03/07/2003');
  });

  test('only "OK" changes the field: "Limpar" then "Cancelar" keeps the date picked before', async ({
    page,
  }) => {
    await openPicker(page);
    await day(page, 3, 7, 2003).click();
    await expect(chosen(page)).toHaveCount(1);
    await press(page, 'OK');
    await closed(page);
    await expect(field(page)).toHaveValue('03/07/2003');

    await openPicker(page);
    await expect(day(page, 3, 7, 2003)).toHaveClass(/calendar-day-active/);
    await press(page, 'Limpar');
    await expect(chosen(page)).toHaveCount(0);
    await expect(picker(page).locator('.calendar-month-year')).toHaveText('julho de 2003');
    await press(page, 'Cancelar');
    await closed(page);
    await expect(field(page)).toHaveValue('03/07/2003');

    // A day chosen, then "Cancelar": still the date picked before.
    await openPicker(page);
    await day(page, 9, 7, 2003).click();
    await press(page, 'Cancelar');
    await closed(page);
    await expect(field(page)).toHaveValue('03/07/2003');

    await openPicker(page);
    await press(page, 'Limpar');
    await press(page, 'OK');
    await closed(page);
    await expect(field(page)).toHaveValue('');
  });
});

/**
 * What a slow phone's browser sometimes does: it never reports that the calendar came into
 * view, and Ionic's look at the calendar's size, 100 ms after it has loaded, comes while the
 * modal is still hidden.
 */
function calendarNeverSeen(): void {
  const Observer = window.IntersectionObserver;
  window.IntersectionObserver = class extends Observer {
    constructor(callback: IntersectionObserverCallback, options?: IntersectionObserverInit) {
      const seesCalendar =
        options?.root instanceof Element &&
        options.root.tagName === 'ION-DATETIME' &&
        options.threshold === 0.01;
      super(seesCalendar ? () => undefined : callback, options);
    }
  };
  const later = window.setTimeout;
  window.setTimeout = ((work: TimerHandler, ms?: number, ...rest: unknown[]) =>
    typeof work === 'function' && String(work).includes('ensureReadyIfVisible')
      ? 0
      : later(work, ms, ...rest)) as typeof window.setTimeout;
}

test('the birth-date calendar is drawn and answers even when the browser misses it coming into view', async ({
  page,
}) => {
  await page.clock.setFixedTime(new Date('2019-07-20T12:00:00'));
  await page.addInitScript(calendarNeverSeen);
  await openForm(page);
  await openPicker(page);
  await day(page, 3, 7, 2003).click();
  await press(page, 'OK');
  await closed(page);
  await expect(field(page)).toHaveValue('03/07/2003');
});
