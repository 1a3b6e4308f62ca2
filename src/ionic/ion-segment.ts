/*
 * Binds Ionic's segment element to Angular, with `value` as a plain input and no form accessor of
 * its own.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-segment.js';
import { IonElement, bindElement } from './element';

const INPUTS = [
  'color',
  'disabled',
  'mode',
  'scrollable',
  'selectOnFocus',
  'swipeGesture',
  'value',
];

@Component({
  selector: 'ion-segment',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonSegment extends IonElement<HTMLIonSegmentElement> {}
export interface IonSegment extends Components.IonSegment {}
// With no method list given, `bindElement` uses its empty default and only the inputs get
// accessors.
bindElement(IonSegment, defineCustomElement, INPUTS);
