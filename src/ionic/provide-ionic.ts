import {
  DOCUMENT,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import type { IonicConfig } from '@ionic/core/components';
import { initialize } from './core/global';

/*
 * The app moves between screens with one ion-nav and never uses Angular's router, and binds
 * each Ionic element itself (src/ionic), so Ionic's own provideIonicAngular, which brings the
 * router and every element's binding, is not used. The bindings assume zoneless change
 * detection: they run no zone of their own around the elements' events, and a screen redraws
 * because a signal or a form it shows changed.
 */

/**
 * Ionic's set-up: its configuration, or a function that reads it in the app's injector, and the
 * web components' start. The screen transitions are not part of it: ion-nav is handed them once
 * the first screen is drawn (`IonNav`), and until then Ionic imports its own for the look.
 */
export function provideIonic(config: IonicConfig | (() => IonicConfig)): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      // The custom-elements build has no hydration step; this class keeps elements visible.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(typeof config === 'function' ? config() : config);
    }),
  ]);
}
