import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-card-title.js';
import { IonElement, bindElement } from './element';

const INPUTS = ['color', 'mode'];

@Component({
  selector: 'ion-card-title',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonCardTitle extends IonElement<HTMLIonCardTitleElement> {}
export interface IonCardTitle extends Components.IonCardTitle {}
bindElement(IonCardTitle, defineCustomElement, INPUTS);
