/**
 * The form controls of the form screens (sign-in, registration, feedback, password confirmation).
 *
 * Why this file exists: `@ionic/angular/standalone` is a single module that imports the code of
 * every Ionic element, and the bundler puts a file that the shell reaches, through any import, into
 * the start-up bundle as soon as any screen uses it. ion-input, ion-textarea, ion-select,
 * ion-select-option, ion-datetime and ion-modal (with the popovers, pickers and overlays they
 * define) are used only by lazily loaded form screens, so their proxies live here, in a file only
 * those screens import: the proxies load with those screens, and the elements' own code follows
 * them once nothing loaded at start-up imports '@ionic/angular/standalone' any more. So: import
 * these from this file, never from '@ionic/angular/standalone', and never from a file the shell
 * loads.
 *
 * The classes mirror Ionic's own standalone proxies of version 8.8 (same class names, selectors,
 * inputs, methods, events and form value handling); revisit them whenever Ionic is upgraded.
 */
/* The selectors and class names are Ionic's own, and the inputs are proxied to the element, as in
   Ionic's proxies. */
/* eslint-disable @angular-eslint/component-selector, @angular-eslint/component-class-suffix,
   @angular-eslint/no-inputs-metadata-property, @typescript-eslint/no-unsafe-declaration-merging,
   @typescript-eslint/no-empty-object-type */
import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  HostListener,
  Injector,
  NgZone,
  forwardRef,
  inject,
} from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { IonModal as IonModalBase, ProxyCmp, ValueAccessor } from '@ionic/angular/common';
import type {
  Components,
  DatetimeChangeEventDetail,
  InputChangeEventDetail,
  InputInputEventDetail,
  SelectChangeEventDetail,
  TextareaChangeEventDetail,
  TextareaInputEventDetail,
} from '@ionic/core/components';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { Observable, fromEvent } from 'rxjs';

/**
 * The element an event came from, as far as the value accessor reads it. (Ionic's element types
 * no longer fit the DOM library's HTMLElement, so they can't be passed as one directly.)
 */
interface ValueElement {
  value?: unknown;
}

/** Offers the element's events as observables on the proxy, as Ionic's proxies do. */
function proxyOutputs(instance: object, el: HTMLElement, events: readonly string[]): void {
  for (const name of events) {
    (instance as Record<string, unknown>)[name] = fromEvent(el, name);
  }
}

const INPUT_INPUTS = [
  'accept',
  'autocapitalize',
  'autocomplete',
  'autocorrect',
  'autofocus',
  'clearInput',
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
  'size',
  'spellcheck',
  'step',
  'type',
  'value',
];

@ProxyCmp({
  defineCustomElementFn: defineInput,
  inputs: INPUT_INPUTS,
  methods: ['setFocus', 'getInputElement'],
})
@Component({
  selector: 'ion-input',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: INPUT_INPUTS,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonInput), multi: true }],
})
export class IonInput extends ValueAccessor {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLElement;

  constructor() {
    const r = inject(ElementRef);
    super(inject(Injector), r);
    inject(ChangeDetectorRef).detach();
    this.el = r.nativeElement;
    proxyOutputs(this, this.el, ['ionInput', 'ionChange', 'ionBlur', 'ionFocus']);
  }

  @HostListener('ionInput', ['$event.target'])
  handleIonInput(el: ValueElement): void {
    this.handleValueChange(el as HTMLElement, el.value);
  }

  override registerOnChange(fn: (value: unknown) => void): void {
    super.registerOnChange((value: string) => {
      // A number field hands the form a number, and an empty one null.
      if (this.type === 'number') {
        fn(value === '' ? null : parseFloat(value));
      } else {
        fn(value);
      }
    });
  }
}
export interface IonInput extends Components.IonInput {
  ionInput: Observable<CustomEvent<InputInputEventDetail>>;
  ionChange: Observable<CustomEvent<InputChangeEventDetail>>;
  ionBlur: Observable<CustomEvent<FocusEvent>>;
  ionFocus: Observable<CustomEvent<FocusEvent>>;
}

const TEXTAREA_INPUTS = [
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

@ProxyCmp({
  defineCustomElementFn: defineTextarea,
  inputs: TEXTAREA_INPUTS,
  methods: ['setFocus', 'getInputElement'],
})
@Component({
  selector: 'ion-textarea',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: TEXTAREA_INPUTS,
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonTextarea), multi: true },
  ],
})
export class IonTextarea extends ValueAccessor {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLElement;

  constructor() {
    const r = inject(ElementRef);
    super(inject(Injector), r);
    inject(ChangeDetectorRef).detach();
    this.el = r.nativeElement;
    proxyOutputs(this, this.el, ['ionChange', 'ionInput', 'ionBlur', 'ionFocus']);
  }

  @HostListener('ionInput', ['$event.target'])
  handleIonInput(el: ValueElement): void {
    this.handleValueChange(el as HTMLElement, el.value);
  }
}
export interface IonTextarea extends Components.IonTextarea {
  ionChange: Observable<CustomEvent<TextareaChangeEventDetail>>;
  ionInput: Observable<CustomEvent<TextareaInputEventDetail>>;
  ionBlur: Observable<CustomEvent<FocusEvent>>;
  ionFocus: Observable<CustomEvent<FocusEvent>>;
}

const SELECT_INPUTS = [
  'cancelText',
  'color',
  'compareWith',
  'disabled',
  'errorText',
  'expandedIcon',
  'fill',
  'helperText',
  'interface',
  'interfaceOptions',
  'justify',
  'label',
  'labelPlacement',
  'mode',
  'multiple',
  'name',
  'okText',
  'placeholder',
  'selectedText',
  'shape',
  'toggleIcon',
  'value',
];

@ProxyCmp({
  defineCustomElementFn: defineSelect,
  inputs: SELECT_INPUTS,
  methods: ['open'],
})
@Component({
  selector: 'ion-select',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: SELECT_INPUTS,
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonSelect), multi: true },
  ],
})
export class IonSelect extends ValueAccessor {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLElement;

  constructor() {
    const r = inject(ElementRef);
    super(inject(Injector), r);
    inject(ChangeDetectorRef).detach();
    this.el = r.nativeElement;
    proxyOutputs(this, this.el, ['ionChange', 'ionCancel', 'ionDismiss', 'ionFocus', 'ionBlur']);
  }

  @HostListener('ionChange', ['$event.target'])
  handleIonChange(el: ValueElement): void {
    this.handleValueChange(el as HTMLElement, el.value);
  }
}
export interface IonSelect extends Components.IonSelect {
  ionChange: Observable<CustomEvent<SelectChangeEventDetail>>;
  ionCancel: Observable<CustomEvent<void>>;
  ionDismiss: Observable<CustomEvent<void>>;
  ionFocus: Observable<CustomEvent<void>>;
  ionBlur: Observable<CustomEvent<void>>;
}

@ProxyCmp({
  defineCustomElementFn: defineSelectOption,
  inputs: ['disabled', 'value'],
})
@Component({
  selector: 'ion-select-option',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: ['disabled', 'value'],
})
export class IonSelectOption {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLElement = inject(ElementRef).nativeElement;

  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}
export interface IonSelectOption extends Components.IonSelectOption {}

const DATETIME_INPUTS = [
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

@ProxyCmp({
  defineCustomElementFn: defineDatetime,
  inputs: DATETIME_INPUTS,
  methods: ['confirm', 'reset', 'cancel'],
})
@Component({
  selector: 'ion-datetime',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: DATETIME_INPUTS,
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonDatetime), multi: true },
  ],
})
export class IonDatetime extends ValueAccessor {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLElement;

  constructor() {
    const r = inject(ElementRef);
    super(inject(Injector), r);
    inject(ChangeDetectorRef).detach();
    this.el = r.nativeElement;
    proxyOutputs(this, this.el, ['ionCancel', 'ionChange', 'ionFocus', 'ionBlur']);
  }

  @HostListener('ionChange', ['$event.target'])
  handleIonChange(el: ValueElement): void {
    this.handleValueChange(el as HTMLElement, el.value);
  }
}
export interface IonDatetime extends Components.IonDatetime {
  ionCancel: Observable<CustomEvent<void>>;
  ionChange: Observable<CustomEvent<DatetimeChangeEventDetail>>;
  ionFocus: Observable<CustomEvent<void>>;
  ionBlur: Observable<CustomEvent<void>>;
}

/** The inline modal: its inputs, methods, events and content template come from Ionic's base. */
@ProxyCmp({ defineCustomElementFn: defineModal })
@Component({
  selector: 'ion-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (isCmpOpen || keepContentsMounted) {
    <div class="ion-delegate-host ion-page">
      <ng-container [ngTemplateOutlet]="template"></ng-container>
    </div>
  }`,
  imports: [NgTemplateOutlet],
})
export class IonModal extends IonModalBase {}
