import { Injectable, signal } from '@angular/core';
import type { MenuControllerI } from '@ionic/core/components';

/**
 * Opens, closes and configures the side menu. Ionic's menu controller, with the menus'
 * animations, is not part of start-up: it is fetched on the first call (`load` fetches it ahead),
 * and the swipe setting needs it only once there is a menu to set.
 */
@Injectable({ providedIn: 'root' })
export class MenuController {
  /**
   * The swipe setting last asked for, which the side menu takes when it comes (its
   * `swipeGesture` is bound to it): it is made after start-up's first screen, whose creation may
   * already have set it.
   */
  readonly swipeAllowed = signal(true);

  private controller?: MenuControllerI;
  private loading?: Promise<MenuControllerI>;

  /** Fetches Ionic's menu controller, so the calls after it run at once. */
  load(): Promise<MenuControllerI> {
    this.loading ??= import('./core/menu-controller').then(
      ({ menuController }) => (this.controller = menuController),
    );
    return this.loading;
  }

  open(menu?: string | null): Promise<boolean> {
    return this.use((controller) => controller.open(menu));
  }

  close(menu?: string | null): Promise<boolean> {
    return this.use((controller) => controller.close(menu));
  }

  toggle(menu?: string | null): Promise<boolean> {
    return this.use((controller) => controller.toggle(menu));
  }

  isOpen(menu?: string | null): Promise<boolean> {
    return this.use((controller) => controller.isOpen(menu));
  }

  /** Whether a swipe from the edge may open the menu. */
  swipeGesture(allowed: boolean, menu?: string | null): Promise<HTMLIonMenuElement | undefined> {
    this.swipeAllowed.set(allowed);
    // Before the controller is wanted the menu is not there yet, or takes the setting from
    // `swipeAllowed`; fetching the controller for it would put it on the start path.
    return this.controller
      ? this.controller.swipeGesture(allowed, menu)
      : Promise.resolve(undefined);
  }

  private use<T>(call: (controller: MenuControllerI) => Promise<T>): Promise<T> {
    return this.controller ? call(this.controller) : this.load().then(call);
  }
}
