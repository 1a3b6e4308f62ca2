/*
 * Binds Ionic's search field to Angular. It extends `IonElement` directly and provides no
 * `NG_VALUE_ACCESSOR`, so its text travels through the `value` input and the element's events.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-searchbar.js';
import { IonElement, bindElement } from './element';

/**
 * Reading `value` on the component gives what the element holds now, not what was last bound,
 * because the getter made for each name asks the element.
 */
const INPUTS = [
  'animated',
  'autocapitalize',
  'autocomplete',
  'autocorrect',
  'cancelButtonIcon',
  'cancelButtonText',
  'clearIcon',
  'color',
  'debounce',
  'disabled',
  'enterkeyhint',
  'inputmode',
  'maxlength',
  'minlength',
  'mode',
  'name',
  'placeholder',
  'searchIcon',
  'showCancelButton',
  'showClearButton',
  'spellcheck',
  'type',
  'value',
];
const METHODS = ['getInputElement', 'setFocus'];

@Component({
  selector: 'ion-searchbar',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonSearchbar extends IonElement<HTMLIonSearchbarElement> {}
export interface IonSearchbar extends Components.IonSearchbar {}
bindElement(IonSearchbar, defineCustomElement, INPUTS, METHODS);
