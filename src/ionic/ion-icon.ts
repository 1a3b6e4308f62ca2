import { ChangeDetectionStrategy, Component } from '@angular/core';
// Ionic's own build of the element, on the runtime every other Ionic element uses: ionicons'
// build brings a second copy of that runtime. Ionic's elements that show an icon (the search
// field, the select) define this same build.
import { defineCustomElement } from '@ionic/core/components/ion-icon.js';
import type { IonIcon as IconElement } from 'ionicons/components/ion-icon.js';
import { IonElement, bindElement } from './element';

const INPUTS = [
  'color',
  'flipRtl',
  'icon',
  'ios',
  'lazy',
  'md',
  'mode',
  'name',
  'sanitize',
  'size',
  'src',
];

@Component({
  selector: 'ion-icon',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonIcon extends IonElement<HTMLElement> {}
export interface IonIcon extends Partial<
  Omit<(typeof IconElement)['prototype'], keyof HTMLElement>
> {}
bindElement(IonIcon, defineCustomElement, INPUTS);
