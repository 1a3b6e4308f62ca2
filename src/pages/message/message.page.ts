import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  linkedSignal,
  signal,
} from '@angular/core';
import { IonBackButton } from '../../ionic/ion-back-button';
import { IonButton } from '../../ionic/ion-button';
import { IonButtons } from '../../ionic/ion-buttons';
import { IonCard } from '../../ionic/ion-card';
import { IonCardContent } from '../../ionic/ion-card-content';
import { IonCol } from '../../ionic/ion-col';
import { IonContent } from '../../ionic/ion-content';
import { IonHeader } from '../../ionic/ion-header';
import { IonIcon } from '../../ionic/ion-icon';
import { IonRow } from '../../ionic/ion-row';
import { IonTitle } from '../../ionic/ion-title';
import { IonToolbar } from '../../ionic/ion-toolbar';
import { addIcons } from 'ionicons';
import { thumbsUp } from 'ionicons/icons';
import { member } from '../../services/answer-members';
import { LIKEMESSAGE_URL } from '../../config/constants';
import { DBService } from '../../services/db.service';
import { debugLog } from '../../services/debug-log';
import { isLiked, likedIds, Message, MessageId } from '../../services/liked-messages';
import { WebService } from '../../services/web.service';

@Component({
  selector: 'page-message',
  templateUrl: './message.page.html',
  styleUrl: './message.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCol,
    IonContent,
    IonHeader,
    IonIcon,
    IonRow,
    IonTitle,
    IonToolbar,
  ],
})
export class MessagePage implements OnInit {
  private readonly web = inject(WebService);
  private readonly db = inject(DBService);

  /** The record the list handed over. */
  readonly data = input.required<Message>();
  /** The record shown; a like replaces its count. */
  protected readonly message = linkedSignal(() => this.data());
  protected readonly liked = signal(false);
  protected readonly likes = computed(() => `${this.message().mes_likes ?? ''} curtidas`);

  constructor() {
    addIcons({ thumbsUp });
  }

  /** Inputs are set after construction, so the record is first read here. */
  ngOnInit(): void {
    const record = this.data();
    debugLog.info('Message opened', record);
    // Store failures leave "Curtir": the worst outcome is a like counted twice.
    this.db.keys().then(
      (keys) => {
        if (keys.includes('messages')) {
          this.db.getItem('messages').then(
            (stored) => {
              if (isLiked(stored, record.mes_id)) this.liked.set(true);
            },
            () => undefined,
          );
        } else {
          // The liked ids are kept as the JSON text of a list, not as a list.
          this.db.setItem('messages', '[]').catch(() => undefined);
        }
      },
      () => undefined,
    );
  }

  protected likeMessage(id: MessageId): void {
    this.liked.set(true);
    this.web.postRequest(LIKEMESSAGE_URL, { id }).then(
      (answer) => {
        this.message.update((shown) => ({
          ...shown,
          mes_likes: member(answer, 'likes') as number,
        }));
        this.rememberLike(id);
      },
      (failure: unknown) => debugLog.info('Like failed', failure),
    );
  }

  /** Appends the id, exactly as sent, to the liked ids; a list it cannot read is left as it is. */
  private rememberLike(id: MessageId): void {
    this.db.getItem('messages').then(
      (stored) => {
        const ids = likedIds(stored);
        if (ids) this.db.setItem('messages', JSON.stringify([...ids, id])).catch(() => undefined);
      },
      () => undefined,
    );
  }
}
