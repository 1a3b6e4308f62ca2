import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-menu.js';
import { IonElement, bindElement } from './element';

const INPUTS = ['contentId', 'disabled', 'maxEdgeStart', 'menuId', 'side', 'swipeGesture', 'type'];
const METHODS = ['isOpen', 'isActive', 'open', 'close', 'toggle', 'setOpen'];

@Component({
  selector: 'ion-menu',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonMenu extends IonElement<HTMLIonMenuElement> {}
export interface IonMenu extends Components.IonMenu {}
bindElement(IonMenu, defineCustomElement, INPUTS, METHODS);
