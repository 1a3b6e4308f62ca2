import { Injectable, inject } from '@angular/core';
import { NavigationCancel, NavigationError, NavigationStart, Router } from '@angular/router';

/** How a page comes in: on top of the others, back to one below, or as the only one. */
export type PageDirection = 'forward' | 'back' | 'root';

/** What the outlet does for one navigation: where the page goes and which way it slides, if at all. */
export interface PageMove {
  direction: PageDirection;
  animation?: 'forward' | 'back';
}

/**
 * Tells the router outlet how the next page comes in. A link or an address goes forward; the
 * browser's back button (a navigation restoring an earlier one) goes back; `navigateRoot` makes
 * the page the only one, with no animation. The guess follows every navigation, so it has to be
 * made before the first one: the app's root component asks for this service.
 */
@Injectable({ providedIn: 'root' })
export class NavController {
  private readonly router = inject(Router);
  private asked?: PageMove;
  private guessed: 'forward' | 'back' = 'forward';
  private lastId = -1;

  constructor() {
    this.router.events.subscribe((event) => {
      if (event instanceof NavigationStart) {
        const id = event.restoredState ? event.restoredState.navigationId : event.id;
        this.guessed = id < this.lastId ? 'back' : 'forward';
        this.lastId = this.guessed === 'forward' ? event.id : id;
      } else if (event instanceof NavigationCancel || event instanceof NavigationError) {
        // A guard's refusal or redirect: what was asked does not carry over to the next one.
        this.asked = undefined;
      }
    });
  }

  /** The page at `url` becomes the only one: every other page is destroyed. */
  navigateRoot(url: string): Promise<boolean> {
    this.asked = { direction: 'root' };
    return this.router.navigateByUrl(url);
  }

  /** Back to a page below, with the back animation (the outlet's swipe from the edge). */
  navigateBack(url: string): Promise<boolean> {
    this.asked = { direction: 'back', animation: 'back' };
    return this.router.navigateByUrl(url);
  }

  /** How the navigation being shown moves the pages; taken once, by the outlet. */
  consume(): PageMove {
    const move = this.asked ?? { direction: this.guessed, animation: this.guessed };
    this.asked = undefined;
    return move;
  }
}
