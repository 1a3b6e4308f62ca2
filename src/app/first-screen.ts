import { Provider, inject } from '@angular/core';
import { AFTER_FIRST_SCREEN } from '../ionic/after-first-screen';
import { nextTask } from '../services/next-task';
import { Navigation } from './navigation';
import { StartUp } from './start-up';

/** Resolves as the next frame begins, before it is drawn. */
export function nextFrame(): Promise<void> {
  return new Promise<void>((resume) => requestAnimationFrame(() => resume()));
}

/**
 * Resolves once start-up's first screen has been drawn: start-up has asked for it, its
 * navigation has ended (the screen and its elements are in the page and drawn), a frame has
 * begun with it, and the task after that frame has come, so the frame is on screen. Whatever the
 * first screen does not need waits for this (`AFTER_FIRST_SCREEN`): nothing of it is fetched or
 * run before the first title, whichever way the first screen's downloads race.
 */
export async function firstScreenDrawn(
  chosen: Promise<void>,
  navigation: Pick<Navigation, 'settled'>,
): Promise<void> {
  await chosen;
  await navigation.settled();
  await nextFrame();
  await nextTask();
}

/** The app's `AFTER_FIRST_SCREEN`: start-up's first screen drawn. */
export function provideAfterFirstScreen(): Provider {
  return {
    provide: AFTER_FIRST_SCREEN,
    useFactory: () => firstScreenDrawn(inject(StartUp).firstScreenChosen, inject(Navigation)),
  };
}
