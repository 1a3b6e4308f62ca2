import { Injectable, inject } from '@angular/core';
import { BackKey } from '../platform/back-key';
import { debugLog } from '../services/debug-log';
import { Navigation } from './navigation';

/**
 * What Ionic shows above the screens and a person answers; a toast takes no input, so it is not
 * here. The controllers load with the first press, not with start-up.
 */
const overlays = () =>
  import('../ionic/core/overlays').then((ionic) => [
    ionic.actionSheetController,
    ionic.alertController,
    ionic.loadingController,
    ionic.modalController,
    ionic.pickerController,
    ionic.popoverController,
  ]);

export interface Overlay {
  readonly tagName: string;
  /** Rises with every overlay created: the highest is the one on top. */
  readonly overlayIndex: number;
  readonly backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

export interface Menu {
  isOpen(): Promise<boolean>;
  close(): Promise<boolean>;
}

/** What Ionic shows above the screens: the top overlay of each kind, and the side menu. */
@Injectable({ providedIn: 'root' })
export class Layers {
  async overlays(): Promise<(Overlay | undefined)[]> {
    return Promise.all((await overlays()).map((controller) => controller.getTop()));
  }
  menu(): Menu | null {
    return document.querySelector('ion-menu');
  }
}

/**
 * One press of the back key does one thing, the first that applies: close the overlay on top
 * (an alert, a picker, a pop-over), or nothing while the loading indicator covers the screen;
 * close the side menu; return to the screen below; leave the app.
 */
@Injectable({ providedIn: 'root' })
export class BackKeyHandler {
  private readonly backKey = inject(BackKey);
  private readonly navigation = inject(Navigation);
  private readonly layers = inject(Layers);
  /** A press while the last one's closing or going back still runs is dropped, not queued. */
  private busy = false;

  start(): void {
    this.backKey.listen(() => void this.pressed());
  }

  async pressed(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.act();
    } catch (error) {
      debugLog.error('Back key', error);
    } finally {
      this.busy = false;
    }
  }

  private async act(): Promise<void> {
    let overlay: Overlay | undefined;
    for (const top of await this.layers.overlays()) {
      if (top && (!overlay || top.overlayIndex > overlay.overlayIndex)) overlay = top;
    }
    if (overlay) {
      // The loading indicator takes no input, and an overlay that a tap outside leaves open wants
      // an answer. Anything else closes as a tap outside it would close it: an alert as "cancel".
      if (overlay.tagName !== 'ION-LOADING' && overlay.backdropDismiss) {
        await overlay.dismiss(undefined, 'backdrop');
      }
      return;
    }
    const menu = this.layers.menu();
    if (menu && (await menu.isOpen())) {
      await menu.close();
      return;
    }
    const { depth, element } = await this.navigation.top();
    // A screen without a back control (the update, event-ended and success screens) never steps
    // back, even with another below it: the key then leaves the app as on a first screen.
    if (depth > 1 && element?.querySelector('ion-back-button')) {
      await this.navigation.pop();
      return;
    }
    await this.backKey.leaveApp();
  }
}
