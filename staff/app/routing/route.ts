import { Type } from '@angular/core';

/**
 * Whether a page may be shown: `true`, or the address to go to instead. Run in the app's
 * injection context, so it can `inject` what it reads (before its first `await`).
 */
export type Guard = () => Promise<true | string>;

/** A page of the app at one address (`/porta`), its code fetched on the first visit. */
export interface PageRoute {
  readonly path: string;
  /** The document's title while the page is shown. */
  readonly title: string;
  readonly guard?: Guard;
  readonly load: () => Promise<Type<unknown>>;
}

/** An address that stands for another (`/` for `/porta`); `**` stands for every unknown one. */
export interface RedirectRoute {
  readonly path: string;
  readonly redirectTo: string;
}

export type Route = PageRoute | RedirectRoute;
