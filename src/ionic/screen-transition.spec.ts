import { loadScreenTransition } from './screen-transition';

describe('the screen transition', () => {
  // Ionic's own durations: 280 ms for the Material slide, 540 ms for the iOS one.
  it.each([
    ['md', 280],
    ['ios', 540],
    [null, 280],
  ] as const)('is Ionic’s own for the %s look', async (mode, duration) => {
    const transition = await loadScreenTransition(mode);
    const page = () => document.createElement('div');
    const base = page();
    const animation = transition(base, {
      mode: mode ?? 'md',
      baseEl: base,
      enteringEl: page(),
      leavingEl: page(),
      direction: 'forward',
    });
    expect(animation.getDuration()).toBe(duration);
  });
});
