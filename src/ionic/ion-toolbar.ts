import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toolbar.js';
import { IonElement, bindElement } from './element';

const INPUTS = ['color', 'mode'];

@Component({
  selector: 'ion-toolbar',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonToolbar extends IonElement<HTMLIonToolbarElement> {}
export interface IonToolbar extends Components.IonToolbar {}
bindElement(IonToolbar, defineCustomElement, INPUTS);
