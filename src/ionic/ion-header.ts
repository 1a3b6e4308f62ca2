import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-header.js';
import { IonElement, bindElement } from './element';

const INPUTS = ['collapse', 'mode', 'translucent'];

@Component({
  selector: 'ion-header',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonHeader extends IonElement<HTMLIonHeaderElement> {}
export interface IonHeader extends Components.IonHeader {}
bindElement(IonHeader, defineCustomElement, INPUTS);
