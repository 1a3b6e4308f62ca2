import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonApp } from '../../src/ionic/ion-app';
import { NavController } from '../ionic/nav-controller';
import { IonRouterOutlet } from '../ionic/router-outlet';
import { SessionService } from '../services/session.service';

@Component({
  selector: 'staff-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
})
export class StaffApp {
  constructor() {
    const nav = inject(NavController);
    // However a session ends ("Sair", idle too long, signed out elsewhere), the sign-in page
    // becomes the only page: the pages of the session are destroyed with what they showed.
    inject(SessionService).ended.subscribe(() => void nav.navigateRoot('/entrar'));
  }
}
