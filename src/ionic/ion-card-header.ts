import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-card-header.js';
import { IonElement, bindElement } from './element';

const INPUTS = ['color', 'mode', 'translucent'];

@Component({
  selector: 'ion-card-header',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonCardHeader extends IonElement<HTMLIonCardHeaderElement> {}
export interface IonCardHeader extends Components.IonCardHeader {}
bindElement(IonCardHeader, defineCustomElement, INPUTS);
