import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-select-option.js';
import { IonElement, bindElement } from './element';

const INPUTS = ['disabled', 'value'];

@Component({
  selector: 'ion-select-option',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonSelectOption extends IonElement<HTMLIonSelectOptionElement> {}
export interface IonSelectOption extends Components.IonSelectOption {}
bindElement(IonSelectOption, defineCustomElement, INPUTS);
