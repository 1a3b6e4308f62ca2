import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-title.js';
import { IonElement, bindElement } from './element';

const INPUTS = ['color', 'size'];

@Component({
  selector: 'ion-title',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonTitle extends IonElement<HTMLIonTitleElement> {}
export interface IonTitle extends Components.IonTitle {}
bindElement(IonTitle, defineCustomElement, INPUTS);
