import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-list-header.js';
import { IonElement, bindElement } from './element';

const INPUTS = ['color', 'lines', 'mode'];

@Component({
  selector: 'ion-list-header',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonListHeader extends IonElement<HTMLIonListHeaderElement> {}
export interface IonListHeader extends Components.IonListHeader {}
bindElement(IonListHeader, defineCustomElement, INPUTS);
