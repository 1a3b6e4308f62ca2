import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonApp, IonRouterOutlet } from '@ionic/angular/standalone';
import { StaffApiService } from '../services/staff-api.service';

@Component({
  selector: 'staff-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
})
export class StaffApp {
  constructor() {
    const router = inject(Router);
    // A session that ended mid-page (idle too long, signed out elsewhere) goes back to sign-in.
    inject(StaffApiService).ended.subscribe(() => void router.navigateByUrl('/entrar'));
  }
}
