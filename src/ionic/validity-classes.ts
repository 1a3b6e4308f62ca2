const STATES = [
  'ion-valid',
  'ion-invalid',
  'ion-touched',
  'ion-untouched',
  'ion-dirty',
  'ion-pristine',
];

/**
 * Mirrors Angular's `ng-` state classes of a form element as Ionic's `ion-` classes on it and
 * on its item (which also learns whether the element holds a value), on the next frame, once
 * Angular has set its own.
 */
export function setIonicClasses(element: Element & { value?: unknown }): void {
  requestAnimationFrame(() => {
    const classes = [...element.classList]
      .filter((name) => name.startsWith('ng-'))
      .map((name) => `ion-${name.slice(3)}`);
    setClasses(element, classes);
    const item = element.closest('ion-item');
    if (!item) return;
    const hasValue = element.value != null && String(element.value).length > 0;
    setClasses(item, hasValue ? [...classes, 'item-has-value'] : classes);
  });
}

function setClasses(element: Element, classes: string[]): void {
  element.classList.remove(...STATES);
  element.classList.add(...classes);
}
