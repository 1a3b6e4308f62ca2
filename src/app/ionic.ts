import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DOCUMENT,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { ModalController, PopoverController } from '@ionic/angular/standalone';
import { IonicConfig, initialize } from '@ionic/core/components';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';

/*
 * The app moves between screens with one ion-nav and never uses Angular's router. Ionic's own
 * provideIonicAngular (through its router input binding) and its back-button proxy (through its
 * NavController) would still bring the router into the start-up bundle, so these two stand in
 * for them. Both mirror Ionic 8's code less the router parts; revisit them when Ionic changes.
 */

/** Ionic's set-up: its configuration, the web components' start and the overlay helpers. */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // The custom-elements build has no hydration step; this class keeps elements visible.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    AngularDelegate,
    ModalController,
    PopoverController,
  ]);
}

/** The title bar's back control: inside an ion-nav the element pops the screen itself. */
@Component({
  // Stands in for Ionic's own proxy of this element, so it keeps Ionic's tag and class name.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-back-button',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
// eslint-disable-next-line @angular-eslint/component-class-suffix
export class IonBackButton {
  constructor() {
    defineBackButton();
    inject(ChangeDetectorRef).detach();
  }
}
