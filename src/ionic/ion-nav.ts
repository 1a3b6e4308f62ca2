import {
  ChangeDetectionStrategy,
  Component,
  EnvironmentInjector,
  Injector,
  inject,
} from '@angular/core';
import type { Components } from '@ionic/core/components';
import { IonNav as IonNavElement } from '@ionic/core/components/ion-nav.js';
import { AFTER_FIRST_SCREEN, defineLoadingLater, loadLater } from './after-first-screen';
import { AngularDelegate } from './angular-delegate';
import { IonElement, bindElement } from './element';
import { loadScreenTransition } from './screen-transition';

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

/**
 * The navigation area: the screens it shows are Angular components, created by Ionic's Angular
 * delegate. Once drawn, Ionic's element loads its swipe-back gesture: here only after the first
 * screen has been drawn (`AFTER_FIRST_SCREEN`), and so are the screen transitions handed to it.
 */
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
    const after = inject(AFTER_FIRST_SCREEN);
    loadLater(this.el, after);
    // Until then a push would import Ionic's own transition for the look, the same module.
    void after
      .then(() => loadScreenTransition(document.documentElement.getAttribute('mode')))
      .then((transition) => (this.el.animation = transition));
  }
}
export interface IonNav extends Components.IonNav {}
bindElement(
  IonNav,
  () =>
    defineLoadingLater(
      'ion-nav',
      IonNavElement as unknown as Parameters<typeof defineLoadingLater>[1],
    ),
  INPUTS,
  METHODS,
);
