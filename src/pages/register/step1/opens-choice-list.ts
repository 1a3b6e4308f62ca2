import { Directive, ElementRef, inject, output } from '@angular/core';

/**
 * An ion-select whose tap opens the screen's own choice list instead of Ionic's. The select
 * stays the field (its label, the chosen label as `selectedText`, its focus and keyboard), but
 * holds no options: Ionic's list draws every option at once, which takes seconds for the
 * cities of a large state on a slow phone.
 */
@Directive({ selector: 'ion-select[appChoiceList]' })
export class OpensChoiceList {
  readonly appChoiceList = output<void>();

  constructor() {
    // The select's own tap and keyboard handling call its `open`; this one takes their place.
    const select = inject<ElementRef<HTMLIonSelectElement>>(ElementRef).nativeElement;
    Object.defineProperty(select, 'open', {
      configurable: true,
      value: async () => {
        this.appChoiceList.emit();
        return undefined;
      },
    });
  }
}
