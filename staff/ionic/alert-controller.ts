import { Injectable } from '@angular/core';
import type { AlertOptions } from '@ionic/core/components';

/**
 * Ionic's alerts as a service. The alert element's code and the overlay controllers (with the
 * overlay machinery only they need) are fetched on the first alert, not with the page that may
 * show one.
 */
@Injectable({ providedIn: 'root' })
export class AlertController {
  async create(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const [{ defineCustomElement }, { alertController }] = await Promise.all([
      import('@ionic/core/components/ion-alert.js'),
      import('../../src/ionic/core/overlays'),
    ]);
    defineCustomElement();
    return alertController.create(options);
  }
}
