import { ChangeDetectorRef, Directive, ElementRef, inject } from '@angular/core';

/**
 * The Angular side of one Ionic element: the element draws itself, so its binding never runs
 * change detection; its inputs and methods reach the element itself.
 */
@Directive()
export abstract class IonElement<E extends Element> {
  protected readonly el: E = inject(ElementRef).nativeElement;

  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}

/**
 * Defines the element once its binding's module is first loaded and makes the binding's inputs
 * and methods those of the element.
 */
export function bindElement(
  binding: abstract new () => object,
  define: () => void,
  inputs: readonly string[],
  methods: readonly string[] = [],
): void {
  define();
  const prototype = binding.prototype as object;
  for (const name of inputs) {
    Object.defineProperty(prototype, name, {
      get(this: { el: Record<string, unknown> }) {
        return this.el[name];
      },
      set(this: { el: Record<string, unknown> }, value: unknown) {
        this.el[name] = value;
      },
    });
  }
  for (const name of methods) {
    Object.defineProperty(prototype, name, {
      value(this: { el: Record<string, (...args: unknown[]) => unknown> }, ...args: unknown[]) {
        return this.el[name](...args);
      },
    });
  }
}
