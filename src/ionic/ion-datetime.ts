import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import { IonElement, bindElement } from './element';

const INPUTS = [
  'cancelText',
  'clearText',
  'color',
  'dayValues',
  'disabled',
  'doneText',
  'firstDayOfWeek',
  'formatOptions',
  'highlightedDates',
  'hourCycle',
  'hourValues',
  'isDateEnabled',
  'locale',
  'max',
  'min',
  'minuteValues',
  'mode',
  'monthValues',
  'multiple',
  'name',
  'preferWheel',
  'presentation',
  'readonly',
  'showAdjacentDays',
  'showClearButton',
  'showDefaultButtons',
  'showDefaultTimeLabel',
  'showDefaultTitle',
  'size',
  'titleSelectedDatesFormatter',
  'value',
  'yearValues',
];
const METHODS = ['confirm', 'reset', 'cancel'];

@Component({
  selector: 'ion-datetime',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonDatetime extends IonElement<HTMLIonDatetimeElement> {
  constructor() {
    super();
    // Ionic draws the calendar (until then at opacity 0) once an IntersectionObserver sees the
    // element, with one look at its size 100 ms after it has loaded. In a modal still hidden at
    // that look, Chromium sometimes never reports the intersection and the calendar stays
    // blank. A ResizeObserver sees the element take its size when the modal shows it; Ionic's
    // own look then draws the calendar. Before the element has loaded, its look at 100 ms comes
    // after it has its size.
    const calendar = this.el as HTMLIonDatetimeElement & CalendarReadiness;
    const sized = new ResizeObserver(() => {
      if (calendar.classList.contains('hydrated')) calendar.ensureReadyIfVisible();
    });
    sized.observe(calendar);
    inject(DestroyRef).onDestroy(() => sized.disconnect());
  }
}
/** The look Ionic's calendar takes at its own size: drawn unless already so or of no size. */
interface CalendarReadiness {
  ensureReadyIfVisible(): void;
}
export interface IonDatetime extends Components.IonDatetime {}
bindElement(IonDatetime, defineCustomElement, INPUTS, METHODS);
