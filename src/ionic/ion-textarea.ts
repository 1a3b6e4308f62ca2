/*
 * Binds Ionic's multi-line text field to Angular and its forms, using the value handling it
 * inherits from `IonValueAccessor` unchanged.
 */
import { ChangeDetectionStrategy, Component, forwardRef } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-textarea.js';
import { bindElement } from './element';
import { IonValueAccessor } from './value-accessor';

const INPUTS = [
  'autoGrow',
  'autocapitalize',
  'autofocus',
  'clearOnEdit',
  'color',
  'cols',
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
  'maxlength',
  'minlength',
  'mode',
  'name',
  'placeholder',
  'readonly',
  'required',
  'rows',
  'shape',
  'spellcheck',
  'value',
  'wrap',
];
const METHODS = ['getInputElement', 'setFocus'];

/**
 * Listens to `ionInput`, which follows the typing, rather than `ionChange`, which a text field
 * emits only once the edit is committed; with the latter, a form would lag behind the text on
 * screen.
 */
@Component({
  selector: 'ion-textarea',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
  host: { '(ionInput)': 'handleValueChange($event.target)' },
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonTextarea), multi: true },
  ],
})
export class IonTextarea extends IonValueAccessor<HTMLIonTextareaElement> {}
export interface IonTextarea extends Components.IonTextarea {}
// The names must cover those the decorator lists: an input without an accessor would be stored on
// the component and never reach the element.
bindElement(IonTextarea, defineCustomElement, INPUTS, METHODS);
