import { Injectable, inject } from '@angular/core';
import { StaffRouter } from '../app/routing/staff-router';
import { BACK, FORWARD, ROOT } from './page-move';

/**
 * How the next page comes in, as Ionic's NavController says it: forward on top of the others
 * (a link), back to one below (the outlet's swipe from the edge), or as the only one with no
 * slide (`navigateRoot`). The browser's back and forward buttons are told apart by the router.
 */
@Injectable({ providedIn: 'root' })
export class NavController {
  private readonly router = inject(StaffRouter);

  navigateForward(url: string): Promise<boolean> {
    return this.router.navigate(url, { move: FORWARD });
  }

  /** Back to a page below, with the back animation. */
  navigateBack(url: string): Promise<boolean> {
    return this.router.navigate(url, { move: BACK });
  }

  /** The page at `url` becomes the only one: every other page is destroyed. */
  navigateRoot(url: string): Promise<boolean> {
    return this.router.navigate(url, { move: ROOT });
  }
}
