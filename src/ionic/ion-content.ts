import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-content.js';
import { IonElement, bindElement } from './element';

const INPUTS = [
  'color',
  'fixedSlotPlacement',
  'forceOverscroll',
  'fullscreen',
  'scrollEvents',
  'scrollX',
  'scrollY',
];
const METHODS = [
  'getScrollElement',
  'scrollToTop',
  'scrollToBottom',
  'scrollByPoint',
  'scrollToPoint',
];

@Component({
  selector: 'ion-content',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonContent extends IonElement<HTMLIonContentElement> {}
export interface IonContent extends Components.IonContent {}
bindElement(IonContent, defineCustomElement, INPUTS, METHODS);
