import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  IonButtons,
  IonCard,
  IonCardContent,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { QRCodeComponent } from 'angularx-qrcode';
import { ParticipantService } from '../../services/participant.service';
import { debugLog } from '../../services/debug-log';

@Component({
  selector: 'page-checkin',
  templateUrl: './checkin.page.html',
  styleUrl: './checkin.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonButtons,
    IonCard,
    IonCardContent,
    IonContent,
    IonHeader,
    IonMenuButton,
    IonTitle,
    IonToolbar,
    QRCodeComponent,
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
