import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-menu-button.js';
import { IonElement, bindElement } from './element';

const INPUTS = ['autoHide', 'color', 'disabled', 'menu', 'mode', 'type'];

@Component({
  selector: 'ion-menu-button',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonMenuButton extends IonElement<HTMLIonMenuButtonElement> {}
export interface IonMenuButton extends Components.IonMenuButton {}
bindElement(IonMenuButton, defineCustomElement, INPUTS);
