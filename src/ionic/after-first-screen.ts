import { InjectionToken } from '@angular/core';

/**
 * Resolves once the app's first screen has been drawn. What Ionic's elements load beyond their
 * own drawing (ion-app's tap, keyboard and focus helpers, ion-nav's swipe-back gesture and screen
 * transitions) waits for it, so none of those downloads comes before the first title. An app that
 * gives none (the staff app, the unit tests) has them load as Ionic loads them, at once.
 */
export const AFTER_FIRST_SCREEN = new InjectionToken<Promise<void>>('AFTER_FIRST_SCREEN', {
  providedIn: 'root',
  factory: () => Promise.resolve(),
});

/** An element of Ionic's whose `componentDidLoad` only starts what the element needs later. */
interface LoadsLater extends HTMLElement {
  componentDidLoad(): unknown;
}

/** Where a binding hands its element the promise that `componentDidLoad` waits for. */
const WAITS_FOR = Symbol('waits for');

/**
 * Defines `tag` as Ionic's element `Element` whose `componentDidLoad` (what it does once first
 * drawn) runs only after the promise its binding gives with `loadLater`. An element no binding
 * gave one is not the app's (the page's first frame, drawn before the app, has one): it is drawn
 * and loads nothing more, since it goes when the app's own screen is shown.
 */
export function defineLoadingLater(tag: string, Element: new () => LoadsLater): void {
  if (customElements.get(tag)) return;
  customElements.define(
    tag,
    class extends Element {
      [WAITS_FOR]?: Promise<void>;

      override componentDidLoad(): void {
        // Stencil neither awaits nor reads what componentDidLoad returns.
        void this[WAITS_FOR]?.then(() => super.componentDidLoad());
      }
    },
  );
}

/** Gives the element what its `componentDidLoad` waits for; call it before the element is drawn. */
export function loadLater(element: HTMLElement, after: Promise<void>): void {
  (element as HTMLElement & { [WAITS_FOR]?: Promise<void> })[WAITS_FOR] = after;
}
