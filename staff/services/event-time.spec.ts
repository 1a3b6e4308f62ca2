/*
 * Checks that an ISO time is written on the event's clock, whatever offset it carries, and that a
 * missing or unreadable one gives an empty text.
 */
import { dateText, dateTimeText, timeText } from '../../contract/event-time';

describe("times on the event's clock", () => {
  it.each([
    [
      'an afternoon in January (UTC−3, no daylight saving)',
      '2027-01-02T15:22:00.000Z',
      '02/01/2027 12:22',
    ],
    ['UTC midnight is the evening before', '2026-12-31T00:00:00.000Z', '30/12/2026 21:00'],
    [
      'just before UTC midnight is the same evening',
      '2026-12-31T02:59:00.000Z',
      '30/12/2026 23:59',
    ],
    ['the event day in August', '2019-08-10T11:05:00.000Z', '10/08/2019 08:05'],
    ['a time given with its own offset', '2019-08-10T09:05:00-02:00', '10/08/2019 08:05'],
  ])('%s', (_, iso, expected) => {
    // One expected text serves all three functions: its first 10 characters are the date and those
    // from 11 on the time, so "02/01/2027 12:22" splits into "02/01/2027" and "12:22".
    expect(dateTimeText(iso)).toBe(expected);
    expect(dateText(iso)).toBe(expected.slice(0, 10));
    expect(timeText(iso)).toBe(expected.slice(11));
  });

  it.each([null, undefined, '', 'ontem'])('%j reads as nothing', (iso) => {
    expect(dateTimeText(iso)).toBe('');
    expect(dateText(iso)).toBe('');
    expect(timeText(iso)).toBe('');
  });
});
