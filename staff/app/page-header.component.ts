import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { SessionService } from '../services/session.service';
import { DoorStore } from '../pages/door/door-store';

/** Every signed-in page's title bar: the page, who is signed in, and "Sair". */
@Component({
  selector: 'staff-page-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ title() }}</ion-title>
        <ion-buttons slot="end">
          <span class="who">{{ session.staff()?.name }}</span>
          <ion-button class="sign-out" (click)="signOut()">Sair</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    ion-buttons ion-button.sign-out {
      height: 44px;
      min-height: 44px;
    }
    /* On a phone the title bar has room only for the page and "Sair". */
    @media (max-width: 599px) {
      .who {
        display: none;
      }
    }
    .who {
      font-size: 0.875rem;
      margin-inline-end: 4px;
      max-width: 40vw;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
  `,
})
export class PageHeaderComponent {
  private readonly router = inject(Router);
  private readonly store = inject(DoorStore);
  protected readonly session = inject(SessionService);
  readonly title = input.required<string>();

  protected async signOut(): Promise<void> {
    await this.session.signOut().catch(() => undefined);
    await this.store.forgetPeople().catch(() => undefined);
    await this.router.navigateByUrl('/entrar');
  }
}
