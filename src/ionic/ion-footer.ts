import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-footer.js';
import { IonElement, bindElement } from './element';

const INPUTS = ['collapse', 'mode', 'translucent'];

@Component({
  selector: 'ion-footer',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonFooter extends IonElement<HTMLIonFooterElement> {}
export interface IonFooter extends Components.IonFooter {}
bindElement(IonFooter, defineCustomElement, INPUTS);
