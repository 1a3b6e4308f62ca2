import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-list.js';
import { IonElement, bindElement } from './element';

const INPUTS = ['inset', 'lines', 'mode'];
const METHODS = ['closeSlidingItems'];

@Component({
  selector: 'ion-list',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonList extends IonElement<HTMLIonListElement> {}
export interface IonList extends Components.IonList {}
bindElement(IonList, defineCustomElement, INPUTS, METHODS);
