/*
 * Checks the history lines messageDates builds from UTC timestamps; the expected texts are three
 * hours behind, which can move a message to the day before.
 */
import { messageDates } from './message-dates';

describe('message dates on the desk', () => {
  // In the first case both times read 12:22 once cut to the minute, so the 431 ms between them
  // make no "Alterada" line. In the second, 00:10 UTC on 31 December becomes 21:10 on the 30th.
  it.each([
    [
      'a draft written a moment ago names who wrote it',
      {
        created_at: '2027-01-02T15:22:00.000Z',
        published_at: null,
        updated_at: '2027-01-02T15:22:00.431Z',
        updated_by: 'Ana',
      },
      ['Criada em 02/01/2027 12:22 por Ana'],
    ],
    [
      'published and changed later, on the event clock',
      {
        created_at: '2026-12-31T00:10:00.000Z',
        published_at: '2026-12-31T01:00:00.000Z',
        updated_at: '2027-01-02T15:22:09.000Z',
        updated_by: 'Bruno',
      },
      [
        'Criada em 30/12/2026 21:10',
        'Publicada em 30/12/2026 22:00',
        'Alterada em 02/01/2027 12:22 por Bruno',
      ],
    ],
    [
      'a message added from the command line has no author nor change',
      {
        created_at: '2019-08-01T12:00:00.000Z',
        published_at: '2019-08-01T12:00:00.000Z',
        updated_at: null,
        updated_by: null,
      },
      ['Criada em 01/08/2019 09:00', 'Publicada em 01/08/2019 09:00'],
    ],
  ])('%s', (_, message, expected) => {
    // toEqual compares the order of the lines as well as their text.
    expect(messageDates(message)).toEqual(expected);
  });
});
