import {
  EnvironmentProviders,
  Injector,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AFTER_FIRST_SCREEN } from '../ionic/after-first-screen';

/**
 * Starts handling the back key (`BackKeyHandler`) once the first screen is drawn: there is
 * nothing to close or go back from before it, and the handler's code, with what it asks of
 * Ionic, is not part of start-up. Until then a press does what the platform does on its own.
 */
export function provideBackKey(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      const injector = inject(Injector);
      void inject(AFTER_FIRST_SCREEN)
        .then(() => import('./back-key-handler'))
        .then(({ BackKeyHandler }) => injector.get(BackKeyHandler).start());
    }),
  ]);
}
