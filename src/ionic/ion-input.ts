import { ChangeDetectionStrategy, Component, forwardRef } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-input.js';
import { bindElement } from './element';
import { IonValueAccessor } from './value-accessor';

const INPUTS = [
  'autocapitalize',
  'autocomplete',
  'autocorrect',
  'autofocus',
  'clearInput',
  'clearInputIcon',
  'clearOnEdit',
  'color',
  'counter',
  'counterFormatter',
  'debounce',
  'disabled',
  'enterkeyhint',
  'errorText',
  'fill',
  'helperText',
  'inputmode',
  'label',
  'labelPlacement',
  'max',
  'maxlength',
  'min',
  'minlength',
  'mode',
  'multiple',
  'name',
  'pattern',
  'placeholder',
  'readonly',
  'required',
  'shape',
  'spellcheck',
  'step',
  'type',
  'value',
];
const METHODS = ['setFocus', 'getInputElement'];

@Component({
  selector: 'ion-input',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
  host: { '(ionInput)': 'handleValueChange($event.target)' },
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonInput), multi: true }],
})
export class IonInput extends IonValueAccessor<HTMLIonInputElement> {
  override registerOnChange(fn: (value: unknown) => void): void {
    // A number field gives its form control a number, or null when it is empty.
    super.registerOnChange((value) =>
      this.type === 'number' ? fn(value === '' ? null : parseFloat(value as string)) : fn(value),
    );
  }
}
export interface IonInput extends Components.IonInput {}
bindElement(IonInput, defineCustomElement, INPUTS, METHODS);
