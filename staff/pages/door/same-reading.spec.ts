/*
 * Feeds SameReading sightings at made-up millisecond times and checks which of them isNew reports
 * as new readings.
 */
import { SAME_READING_GAP_MS, SameReading } from './same-reading';

describe('SameReading', () => {
  it.each([
    [
      'held up for a minute, seen every 100 ms',
      [0, ...Array.from({ length: 600 }, (_, i) => (i + 1) * 100)],
      1,
    ],
    ['taken away and shown again after the gap', [0, 100, 100 + SAME_READING_GAP_MS + 1], 2],
    ['lost for a moment shorter than the gap', [0, 100, 100 + SAME_READING_GAP_MS - 1], 1],
  ])('one code %s counts as %i reading(s)', (_, times, readings) => {
    const reading = new SameReading();
    // The filter calls isNew in time order on one instance, so each sighting is measured from the
    // one before: after 100, a sighting at 3101 is new and one at 3099 is not.
    expect(times.filter((t) => reading.isNew('"42"', t))).toHaveLength(readings);
  });

  it('another code is a new reading at once, and the first one after it too', () => {
    const reading = new SameReading();
    expect([reading.isNew('1', 0), reading.isNew('2', 50), reading.isNew('1', 100)]).toEqual([
      true,
      true,
      true,
    ]);
  });
});
