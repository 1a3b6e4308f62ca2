/*
 * Binds Ionic's alert element to Angular: the component projects its content, and the accessors
 * `bindElement` puts on its prototype pass inputs and methods straight to the element.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import { IonElement, bindElement } from './element';

// An alert in a template opens and closes with `isOpen`; `(didDismiss)` is the element's event.
const INPUTS = [
  'animated',
  'backdropDismiss',
  'buttons',
  'cssClass',
  'enterAnimation',
  'header',
  'htmlAttributes',
  'inputs',
  'isOpen',
  'keyboardClose',
  'leaveAnimation',
  'message',
  'mode',
  'subHeader',
  'translucent',
  'trigger',
];
const METHODS = ['dismiss', 'onDidDismiss', 'onWillDismiss', 'present'];

@Component({
  selector: 'ion-alert',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonAlert extends IonElement<HTMLIonAlertElement> {}
export interface IonAlert extends Components.IonAlert {}
// Runs as the module loads, so the element is defined before Angular can create an `ion-alert`,
// and the accessors exist before its first input is set.
bindElement(IonAlert, defineCustomElement, INPUTS, METHODS);
