import {
  ChangeDetectionStrategy,
  Component,
  EnvironmentInjector,
  Injector,
  inject,
} from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-nav.js';
import { AngularDelegate } from './angular-delegate';
import { IonElement, bindElement } from './element';

const INPUTS = ['animated', 'animation', 'root', 'rootParams', 'swipeGesture'];
const METHODS = [
  'push',
  'insert',
  'insertPages',
  'pop',
  'popTo',
  'popToRoot',
  'removeIndex',
  'setRoot',
  'setPages',
  'getActive',
  'getByIndex',
  'canGoBack',
  'getPrevious',
  'getLength',
];

/** The navigation area: the screens it shows are Angular components, created by Ionic's Angular delegate. */
@Component({
  selector: 'ion-nav',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonNav extends IonElement<HTMLIonNavElement> {
  /** For root changes that show the new title bar before the content (`NavOptions.delegate`). */
  readonly titleBarFirst = inject(AngularDelegate).create(
    inject(EnvironmentInjector),
    inject(Injector),
    { titleBarFirst: true },
  );

  constructor() {
    super();
    this.el.delegate = inject(AngularDelegate).create(
      inject(EnvironmentInjector),
      inject(Injector),
    );
  }
}
export interface IonNav extends Components.IonNav {}
bindElement(IonNav, defineCustomElement, INPUTS, METHODS);
