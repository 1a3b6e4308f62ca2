import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  TemplateRef,
  contentChild,
  inject,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { IonElement, bindElement } from './element';

const INPUTS = [
  'animated',
  'keepContentsMounted',
  'backdropBreakpoint',
  'backdropDismiss',
  'breakpoints',
  'canDismiss',
  'enterAnimation',
  'expandToScroll',
  'focusTrap',
  'handle',
  'handleBehavior',
  'htmlAttributes',
  'initialBreakpoint',
  'isOpen',
  'keyboardClose',
  'leaveAnimation',
  'mode',
  'presentingElement',
  'showBackdrop',
  'trigger',
];
const METHODS = [
  'present',
  'dismiss',
  'onDidDismiss',
  'onWillDismiss',
  'setCurrentBreakpoint',
  'getCurrentBreakpoint',
];

/** A modal whose content is the template inside it, drawn only while the modal is shown. */
@Component({
  selector: 'ion-modal',
  template: `@if (shown || keepContentsMounted) {
    <div class="ion-delegate-host ion-page">
      <ng-container [ngTemplateOutlet]="template() ?? null"></ng-container>
    </div>
  }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
  imports: [NgTemplateOutlet],
})
export class IonModal extends IonElement<HTMLIonModalElement> {
  protected readonly template = contentChild(TemplateRef);
  protected shown = false;

  constructor() {
    super();
    const view = inject(ChangeDetectorRef);
    // Unlike the other elements, the modal shows the screen's own template: it stays in change
    // detection so the template's bindings follow the screen.
    view.reattach();
    this.el.addEventListener('ionMount', () => {
      this.shown = true;
      view.detectChanges();
    });
    this.el.addEventListener('didDismiss', () => {
      this.shown = false;
      view.detectChanges();
    });
  }
}
export interface IonModal extends Components.IonModal {}
bindElement(IonModal, defineCustomElement, INPUTS, METHODS);
