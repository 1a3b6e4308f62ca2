import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '../../src/ionic/ion-button';
import { IonButtons } from '../../src/ionic/ion-buttons';
import { IonHeader } from '../../src/ionic/ion-header';
import { IonTitle } from '../../src/ionic/ion-title';
import { IonToolbar } from '../../src/ionic/ion-toolbar';
import { SessionService } from '../services/session.service';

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
  protected readonly session = inject(SessionService);
  readonly title = input.required<string>();

  /** Signed out here whatever happens; a server out of reach is told later. */
  protected signOut(): Promise<void> {
    return this.session.signOut().catch(() => undefined);
  }
}
