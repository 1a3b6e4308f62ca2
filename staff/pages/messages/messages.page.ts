import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { AlertController } from '../../ionic/alert-controller';
import { IonButton } from '../../../src/ionic/ion-button';
import { IonContent } from '../../../src/ionic/ion-content';
import { IonFooter } from '../../../src/ionic/ion-footer';
import { IonInput } from '../../../src/ionic/ion-input';
import { IonItem } from '../../../src/ionic/ion-item';
import { IonList } from '../../../src/ionic/ion-list';
import { IonTextarea } from '../../../src/ionic/ion-textarea';
import { PageHeaderComponent } from '../../app/page-header.component';
import { PageNavComponent } from '../../app/page-nav.component';
import { StaffApiService } from '../../services/staff-api.service';
import { plainText } from '../../../contract/markup-text';
import { likesText } from '../../services/message-text';
import { messageDates } from './message-dates';
import type {
  DeskMessage,
  messagesList,
  messagesNotify,
  messagesPublish,
  messagesSave,
  pushStatus,
} from '../../../contract/staff/messages';
import { MAX_BODY, MAX_TITLE, NO_PUSH_TEXT } from '../../../contract/staff/desk';
import { MessagePreviewComponent } from './message-preview.component';

@Component({
  selector: 'staff-messages',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonFooter,
    IonList,
    IonItem,
    IonInput,
    IonTextarea,
    IonButton,
    PageHeaderComponent,
    PageNavComponent,
    MessagePreviewComponent,
  ],
  templateUrl: './messages.page.html',
  styleUrl: './messages.page.scss',
})
export class MessagesPage implements OnInit {
  private readonly api = inject(StaffApiService);
  private readonly alerts = inject(AlertController);

  protected readonly messages = signal<DeskMessage[]>([]);
  protected readonly pushAvailable = signal<boolean | null>(null);
  /** The message being written: null while none is, 0 for a new one. */
  protected readonly editing = signal<number | null>(null);
  protected readonly busy = signal(false);
  protected readonly error = signal('');
  protected readonly status = signal('');
  protected readonly message_form = inject(FormBuilder).nonNullable.group({
    mes_title: ['', [Validators.required, Validators.maxLength(MAX_TITLE)]],
    mes_message: ['', [Validators.required, Validators.maxLength(MAX_BODY)]],
  });
  protected readonly draft = signal({ mes_title: '', mes_message: '' });
  protected readonly noPushText = NO_PUSH_TEXT;
  protected readonly titleMax = MAX_TITLE;
  protected readonly messageMax = MAX_BODY;
  protected readonly plainText = plainText;
  protected readonly likesText = likesText;
  protected readonly messageDates = messageDates;

  constructor() {
    this.message_form.valueChanges.subscribe(() => this.draft.set(this.message_form.getRawValue()));
  }

  ngOnInit(): void {
    void this.getMessages();
    void this.api
      .post<typeof pushStatus>('push/status')
      .then((answer) => this.pushAvailable.set(answer.available))
      .catch(() => this.pushAvailable.set(null));
  }

  async getMessages(): Promise<void> {
    await this.run(async () => {
      const answer = await this.api.post<typeof messagesList>('messages/list');
      this.messages.set(answer.messages);
    });
  }

  protected write(message?: DeskMessage): void {
    this.status.set('');
    this.error.set('');
    this.message_form.reset({
      mes_title: message?.mes_title ?? '',
      mes_message: message?.mes_message ?? '',
    });
    this.editing.set(message?.mes_id ?? 0);
  }

  protected cancel(): void {
    this.editing.set(null);
  }

  /** Saves what is written; `published` given puts it on the app's list or takes it off. */
  async saveMessage(published?: boolean): Promise<void> {
    if (this.message_form.invalid) return;
    const id = this.editing();
    const body = {
      ...(id ? { mes_id: id } : {}),
      ...this.message_form.getRawValue(),
      ...(published === undefined ? {} : { published }),
    };
    await this.run(async () => {
      const { message } = await this.api.post<typeof messagesSave>('messages/save', body);
      this.replace(message);
      this.editing.set(null);
      this.status.set(message.published ? 'Mensagem publicada.' : 'Mensagem salva sem publicar.');
    });
  }

  async publishMessage(message: DeskMessage, published: boolean): Promise<void> {
    await this.run(async () => {
      const answer = await this.api.post<typeof messagesPublish>('messages/publish', {
        mes_id: message.mes_id,
        published,
      });
      this.replace(answer.message);
      this.status.set(published ? 'Mensagem publicada.' : 'Mensagem retirada do app.');
    });
  }

  /** A notification reaches every open app and cannot be taken back: it is sent only once confirmed. */
  async confirmNotify(message: DeskMessage): Promise<void> {
    if (this.busy()) return;
    const alert = await this.alerts.create({
      header: 'Avisar os participantes?',
      message: `Todos os aparelhos com o app receberão uma notificação de “${plainText(message.mes_title)}”. Não dá para desfazer.`,
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Enviar aviso', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    if (role === 'confirm') await this.notifyParticipants(message);
  }

  async notifyParticipants(message: DeskMessage): Promise<void> {
    await this.run(async () => {
      const answer = await this.api.post<typeof messagesNotify>('messages/notify', {
        mes_id: message.mes_id,
      });
      this.status.set(
        answer.delivered === 1
          ? 'Aviso enviado para 1 aparelho.'
          : `Aviso enviado para ${answer.delivered} aparelhos.`,
      );
    });
  }

  private replace(message: DeskMessage): void {
    this.messages.update((list) => {
      const rest = list.filter((m) => m.mes_id !== message.mes_id);
      return list.length === rest.length
        ? [message, ...rest]
        : list.map((m) => (m.mes_id === message.mes_id ? message : m));
    });
  }

  private async run(step: () => Promise<void>): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    this.error.set('');
    try {
      await step();
    } catch (failure) {
      this.status.set('');
      this.error.set(failure instanceof Error ? failure.message : String(failure));
    } finally {
      this.busy.set(false);
    }
  }
}
