import { inject } from '@angular/core';
import { MenuController } from '../ionic/menu-controller';

/**
 * Opening the side menu by swiping is one setting for the whole app; a screen that
 * allows or forbids it calls this while it is being created.
 */
export function setMenuSwipe(allowed: boolean): void {
  void inject(MenuController).swipeGesture(allowed);
}
