import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButtons } from '../../ionic/ion-buttons';
import { IonCard } from '../../ionic/ion-card';
import { IonCardContent } from '../../ionic/ion-card-content';
import { IonContent } from '../../ionic/ion-content';
import { ScreenContent } from '../../ionic/screen-content';
import { IonHeader } from '../../ionic/ion-header';
import { IonMenuButton } from '../../ionic/ion-menu-button';
import { IonTitle } from '../../ionic/ion-title';
import { IonToolbar } from '../../ionic/ion-toolbar';
import { ParticipantService } from '../../services/participant.service';
import { debugLog } from '../../services/debug-log';
import { CheckInCodeComponent } from './check-in-code';

@Component({
  selector: 'page-checkin',
  templateUrl: './checkin.page.html',
  styleUrl: './checkin.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CheckInCodeComponent,
    IonButtons,
    IonCard,
    IonCardContent,
    IonContent,
    ScreenContent,
    IonHeader,
    IonMenuButton,
    IonTitle,
    IonToolbar,
  ],
})
export class CheckinPage {
  /** The code's content: the stored participant id as JSON text, so a text id keeps its quotes. */
  protected readonly createdCode = signal<string | null>(null);

  constructor() {
    inject(ParticipantService)
      .id()
      .then(
        (user) => this.createdCode.set(JSON.stringify(user)),
        (error: unknown) => debugLog.info('No participant stored for the check-in code', error),
      );
  }
}
