/*
 * Fetches the messages from the server, lists them and opens a tapped one on a screen of its own.
 * Each showing sends a request whose answer replaces the `messages` signal, while a failure goes
 * to the alert of the request flow and leaves the signal alone. A tapped record travels on whole,
 * so the next screen can show it without asking the server again.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButtons } from '../../ionic/ion-buttons';
import { IonContent } from '../../ionic/ion-content';
import { ScreenContent } from '../../ionic/screen-content';
import { IonHeader } from '../../ionic/ion-header';
import { IonItem } from '../../ionic/ion-item';
import { IonLabel } from '../../ionic/ion-label';
import { IonList } from '../../ionic/ion-list';
import { IonMenuButton } from '../../ionic/ion-menu-button';
import { IonTitle } from '../../ionic/ion-title';
import { IonToolbar } from '../../ionic/ion-toolbar';
import { Navigation } from '../../app/navigation';
import { screens } from '../../app/screens';
import { MESSAGES_URL } from '../../config/constants';
import { Message } from '../../services/liked-messages';
import { RequestFlow } from '../../services/request-flow';
import { ServerFailure } from '../../services/server-failure';
import { WebService } from '../../services/web.service';

@Component({
  selector: 'page-message-center',
  templateUrl: './message-center.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonButtons,
    IonContent,
    ScreenContent,
    IonHeader,
    IonItem,
    IonLabel,
    IonList,
    IonMenuButton,
    IonTitle,
    IonToolbar,
  ],
})
export class MessageCenterPage {
  private readonly web = inject(WebService);
  private readonly requests = inject(RequestFlow);
  private readonly navigation = inject(Navigation);

  /**
   * Keeps the previous list until the next answer arrives, and is empty before the first one.
   */
  protected readonly messages = signal<readonly Message[]>([]);

  /** Asked again at every showing, also on the way back from a message, for the latest counts. */
  ionViewWillEnter(): void {
    this.web.postRequest(MESSAGES_URL, {}).then(
      // Only a list has rows to show; anything else, or an entry that is not a record, shows none.
      (answer) =>
        this.messages.set(
          Array.isArray(answer) ? (answer.filter(isRecord) as unknown as Message[]) : [],
        ),
      (failure: ServerFailure) => void this.requests.alertRequestFailure(failure),
    );
  }

  protected openMessage(record: Message): void {
    // The key `data` has to match the required input of that name on the message screen.
    void this.navigation.push(screens.MessagePage, { data: record });
  }
}

/**
 * `typeof` gives 'object' for null and for lists too, hence the two extra tests: of `[null, 'x',
 * [1], { mes_id: 1 }]` only the last entry passes. Which members a record has is not looked at.
 */
function isRecord(value: unknown): boolean {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
