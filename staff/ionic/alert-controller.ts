import { Injectable } from '@angular/core';
import type { AlertOptions } from '@ionic/core/components';
import { alertController } from '../../src/ionic/core/overlays';

/**
 * Ionic's alerts as a service. The alert element's code (with the overlay machinery it alone
 * needs) is fetched on the first alert, not with the page that may show one.
 */
@Injectable({ providedIn: 'root' })
export class AlertController {
  async create(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const { defineCustomElement } = await import('@ionic/core/components/ion-alert.js');
    defineCustomElement();
    return alertController.create(options);
  }
}
