import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-card-content.js';
import { IonElement, bindElement } from './element';

const INPUTS = ['mode'];

@Component({
  selector: 'ion-card-content',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonCardContent extends IonElement<HTMLIonCardContentElement> {}
export interface IonCardContent extends Components.IonCardContent {}
bindElement(IonCardContent, defineCustomElement, INPUTS);
