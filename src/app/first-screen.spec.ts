import { nextTask } from '../services/next-task';
import { firstScreenDrawn } from './first-screen';

/** A promise the test resolves. */
function held(): { promise: Promise<void>; resolve: () => void } {
  let resolve!: () => void;
  return { promise: new Promise<void>((done) => (resolve = done)), resolve };
}

describe('the first screen drawn', () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    frames = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
  });
  afterEach(() => vi.restoreAllMocks());

  function watch() {
    const chosen = held();
    const settling = held();
    const navigation = { settled: vi.fn(() => settling.promise) };
    let drawn = false;
    void firstScreenDrawn(chosen.promise, navigation).then(() => (drawn = true));
    return { chosen, settling, navigation, isDrawn: () => drawn };
  }

  it.each([
    ['start-up has asked for its first screen', 0],
    ["the first screen's navigation has ended", 1],
  ])('asks for no frame before %s', async (_, released) => {
    const w = watch();
    if (released > 0) w.chosen.resolve();
    await nextTask();
    expect(w.navigation.settled).toHaveBeenCalledTimes(released);
    expect(frames).toHaveLength(0);
    expect(w.isDrawn()).toBe(false);
  });

  it('waits for the frame that shows the screen, and then for the task after it', async () => {
    const w = watch();
    w.chosen.resolve();
    w.settling.resolve();
    await vi.waitFor(() => expect(frames).toHaveLength(1));
    await nextTask();
    expect(w.isDrawn()).toBe(false);
    frames[0](performance.now());
    // A task queued as the frame's callbacks end still comes before the one that opens the gate.
    const queuedWithTheFrame = nextTask().then(() => w.isDrawn());
    expect(await queuedWithTheFrame).toBe(false);
    await vi.waitFor(() => expect(w.isDrawn()).toBe(true));
  });
});
