import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-label.js';
import { IonElement, bindElement } from './element';

const INPUTS = ['color', 'mode', 'position'];

@Component({
  selector: 'ion-label',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonLabel extends IonElement<HTMLIonLabelElement> {}
export interface IonLabel extends Components.IonLabel {}
bindElement(IonLabel, defineCustomElement, INPUTS);
