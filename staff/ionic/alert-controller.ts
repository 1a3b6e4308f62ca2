import { Injectable } from '@angular/core';
import { OverlayBaseController } from '@ionic/angular/common';
import { AlertOptions, alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';

/** Ionic's alerts as a service, without `@ionic/angular/standalone` (see router-outlet.ts). */
@Injectable({ providedIn: 'root' })
export class AlertController extends OverlayBaseController<AlertOptions, HTMLIonAlertElement> {
  constructor() {
    super(alertController);
    defineCustomElement();
  }
}
