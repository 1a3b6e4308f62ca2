import { ChangeDetectionStrategy, Component, forwardRef } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-select.js';
import { bindElement } from './element';
import { IonValueAccessor } from './value-accessor';

const INPUTS = [
  'cancelText',
  'color',
  'compareWith',
  'disabled',
  'errorText',
  'expandedIcon',
  'fill',
  'helperText',
  'interface',
  'interfaceOptions',
  'justify',
  'label',
  'labelPlacement',
  'mode',
  'multiple',
  'name',
  'okText',
  'placeholder',
  'required',
  'selectedText',
  'shape',
  'toggleIcon',
  'value',
];
const METHODS = ['open'];

@Component({
  selector: 'ion-select',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
  host: { '(ionChange)': 'handleValueChange($event.target)' },
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonSelect), multi: true },
  ],
})
export class IonSelect extends IonValueAccessor<HTMLIonSelectElement> {}
export interface IonSelect extends Components.IonSelect {}
bindElement(IonSelect, defineCustomElement, INPUTS, METHODS);
