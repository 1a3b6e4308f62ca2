import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-buttons.js';
import { IonElement, bindElement } from './element';

const INPUTS = ['collapse'];

@Component({
  selector: 'ion-buttons',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonButtons extends IonElement<HTMLIonButtonsElement> {}
export interface IonButtons extends Components.IonButtons {}
bindElement(IonButtons, defineCustomElement, INPUTS);
