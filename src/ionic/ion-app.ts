import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-app.js';
import { IonElement, bindElement } from './element';

const INPUTS: string[] = [];
const METHODS = ['setFocus'];

@Component({
  selector: 'ion-app',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonApp extends IonElement<HTMLIonAppElement> {}
export interface IonApp extends Components.IonApp {}
bindElement(IonApp, defineCustomElement, INPUTS, METHODS);
