import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { IonApp as IonAppElement } from '@ionic/core/components/ion-app.js';
import { AFTER_FIRST_SCREEN, defineLoadingLater, loadLater } from './after-first-screen';
import { IonElement, bindElement } from './element';

const INPUTS: string[] = [];
const METHODS = ['setFocus'];

/**
 * The app's root element. Once drawn, Ionic's element loads its helpers (the tap ripple, the
 * keyboard's scroll and resize assists, focus rings, the hardware back button's blocker): here
 * only after the first screen has been drawn (`AFTER_FIRST_SCREEN`).
 */
@Component({
  selector: 'ion-app',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonApp extends IonElement<HTMLIonAppElement> {
  constructor() {
    super();
    loadLater(this.el, inject(AFTER_FIRST_SCREEN));
  }
}
export interface IonApp extends Components.IonApp {}
bindElement(
  IonApp,
  () =>
    defineLoadingLater(
      'ion-app',
      IonAppElement as unknown as Parameters<typeof defineLoadingLater>[1],
    ),
  INPUTS,
  METHODS,
);
