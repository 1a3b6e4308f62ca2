/** A code out of view for this long, then seen again, is a new reading (the person came back). */
export const SAME_READING_GAP_MS = 3000;

/**
 * Tells a new reading from the same code still held up: every sighting of a code keeps its
 * reading alive, however long it is held, and only a code unseen for the gap counts again.
 */
export class SameReading {
  private code = '';
  private lastSeen = -Infinity;

  constructor(private readonly gapMs = SAME_READING_GAP_MS) {}

  /** Whether this sighting is a new reading to answer. */
  isNew(code: string, now: number): boolean {
    const same = code === this.code && now - this.lastSeen < this.gapMs;
    this.code = code;
    this.lastSeen = now;
    return !same;
  }

  /** Still held up: seen within the gap. */
  holds(code: string, now: number): boolean {
    return code === this.code && now - this.lastSeen < this.gapMs;
  }

  reset(): void {
    this.code = '';
    this.lastSeen = -Infinity;
  }
}
