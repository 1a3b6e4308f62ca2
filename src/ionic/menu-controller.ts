import { Injectable, signal } from '@angular/core';
import { menuController } from './core/menu-controller';

/** Opens, closes and configures the side menu. */
@Injectable({ providedIn: 'root' })
export class MenuController {
  /**
   * The swipe setting last asked for, which the side menu takes when it comes: it is made after
   * start-up's first screen, whose creation may already have set it.
   */
  readonly swipeAllowed = signal(true);

  open(menu?: string | null): Promise<boolean> {
    return menuController.open(menu);
  }

  close(menu?: string | null): Promise<boolean> {
    return menuController.close(menu);
  }

  toggle(menu?: string | null): Promise<boolean> {
    return menuController.toggle(menu);
  }

  isOpen(menu?: string | null): Promise<boolean> {
    return menuController.isOpen(menu);
  }

  /** Whether a swipe from the edge may open the menu. */
  swipeGesture(allowed: boolean, menu?: string | null): Promise<HTMLIonMenuElement | undefined> {
    this.swipeAllowed.set(allowed);
    return menuController.swipeGesture(allowed, menu);
  }
}
