/*
 * Binds Ionic's switch to Angular and its forms; `ionChange` hands the element to the inherited
 * `handleValueChange`, with `checked` named as the property that counts.
 */
import { ChangeDetectionStrategy, Component, forwardRef } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toggle.js';
import { bindElement } from './element';
import { IonValueAccessor } from './value-accessor';

const INPUTS = [
  'alignment',
  'checked',
  'color',
  'disabled',
  'enableOnOffLabels',
  'errorText',
  'helperText',
  'justify',
  'labelPlacement',
  'mode',
  'name',
  'required',
  'value',
];

/**
 * `useExisting` gives the form this very component, the one tied to the element on the page;
 * `useClass` would build a second instance.
 */
@Component({
  selector: 'ion-toggle',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
  host: { '(ionChange)': 'handleValueChange($event.target)' },
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonToggle), multi: true },
  ],
})
export class IonToggle extends IonValueAccessor<HTMLIonToggleElement> {
  // A form control holds the switch's state, true or false, not its `value` text.
  protected override readonly valueProperty = 'checked';
}
/**
 * Types only: declaring these members as class fields instead could create own properties that
 * hide the prototype's accessors.
 */
export interface IonToggle extends Components.IonToggle {}
bindElement(IonToggle, defineCustomElement, INPUTS);
