import { Injectable } from '@angular/core';
import { menuController } from './core/menu-controller';

/** Opens, closes and configures the side menu. */
@Injectable({ providedIn: 'root' })
export class MenuController {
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
    return menuController.swipeGesture(allowed, menu);
  }
}
