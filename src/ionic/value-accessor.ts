import { AfterViewInit, Directive, Injector, OnDestroy, inject } from '@angular/core';
import { ControlValueAccessor, NgControl } from '@angular/forms';
import { Subscription } from 'rxjs';
import { IonElement } from './element';
import { setIonicClasses } from './validity-classes';

type FormElement = Element & { value?: unknown; checked?: boolean; disabled: boolean };

/**
 * Connects a form control to an Ionic input element and keeps Ionic's validity classes
 * (`ion-invalid`, `ion-touched`, …) on the element and its item in step with the control's.
 * Lives apart from the element bindings so that only screens with forms load Angular's forms.
 */
@Directive({
  host: { '(ionBlur)': 'handleBlur($event.target)' },
})
export abstract class IonValueAccessor<E extends FormElement>
  extends IonElement<E>
  implements ControlValueAccessor, AfterViewInit, OnDestroy
{
  private readonly injector = inject(Injector);
  private onChange: (value: unknown) => void = () => undefined;
  private onTouched: () => void = () => undefined;
  private lastValue: unknown;
  private controlEvents?: Subscription;
  /** Where the element keeps what the control holds: a switch keeps it in `checked`. */
  protected readonly valueProperty: 'value' | 'checked' = 'value';

  writeValue(value: unknown): void {
    (this.el as Record<string, unknown>)[this.valueProperty] = this.lastValue = value;
    setIonicClasses(this.el);
  }

  /** Called when the person changes the element's value. */
  protected handleValueChange(element: EventTarget | null): void {
    if (element !== this.el) return;
    const value = (this.el as Record<string, unknown>)[this.valueProperty];
    if (value !== this.lastValue) {
      this.lastValue = value;
      this.onChange(value);
    }
    setIonicClasses(this.el);
  }

  protected handleBlur(element: EventTarget | null): void {
    if (element !== this.el) return;
    this.onTouched();
    setIonicClasses(this.el);
  }

  registerOnChange(fn: (value: unknown) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.el.disabled = disabled;
  }

  ngAfterViewInit(): void {
    // Status, touched and pristine changes alike arrive as the control's events.
    const control = this.injector.get(NgControl, null)?.control;
    this.controlEvents = control?.events.subscribe(() => setIonicClasses(this.el));
  }

  ngOnDestroy(): void {
    this.controlEvents?.unsubscribe();
  }
}
