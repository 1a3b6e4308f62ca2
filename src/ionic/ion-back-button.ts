import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';
import { IonElement, bindElement } from './element';

const INPUTS = [
  'color',
  'defaultHref',
  'disabled',
  'icon',
  'mode',
  'routerAnimation',
  'text',
  'type',
];

/**
 * The title bar's back control. Inside an ion-nav the element pops the screen itself, so this
 * binding leaves out Ionic's own, which goes through Angular's router.
 */
@Component({
  selector: 'ion-back-button',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonBackButton extends IonElement<HTMLIonBackButtonElement> {}
export interface IonBackButton extends Components.IonBackButton {}
bindElement(IonBackButton, defineCustomElement, INPUTS);
