import { ApplicationInitStatus, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonic } from './provide-ionic';
import { screenTransition } from './screen-transition';

describe('the screen transition', () => {
  afterEach(() => document.documentElement.removeAttribute('mode'));

  // Ionic's own durations: 280 ms for the Material slide, 540 ms for the iOS one.
  it.each([
    ['md', 280],
    ['ios', 540],
  ] as const)('is Ionic’s own for the %s look once Ionic has started', async (mode, duration) => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideIonic({ mode })],
    });
    await TestBed.inject(ApplicationInitStatus).donePromise;
    const page = () => document.createElement('div');
    const base = page();
    const animation = screenTransition(base, {
      mode,
      baseEl: base,
      enteringEl: page(),
      leavingEl: page(),
      direction: 'forward',
    });
    expect(animation.getDuration()).toBe(duration);
  });
});
