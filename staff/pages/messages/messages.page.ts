import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import {
  IonButton,
  IonContent,
  IonFooter,
  IonInput,
  IonItem,
  IonList,
  IonTextarea,
} from '@ionic/angular/standalone';
import { PageHeaderComponent } from '../../app/page-header.component';
import { PageNavComponent } from '../../app/page-nav.component';
import { StaffApiService } from '../../services/staff-api.service';
import type { DeskMessage as StaffMessage } from '../../../contract/staff/messages';
import { MessagePreviewComponent } from './message-preview.component';

export const NO_PUSH_TEXT =
  'Nenhum envio de notificações configurado neste servidor. Envie pelo console do serviço de push.';
export const TITLE_MAX = 120;
export const MESSAGE_MAX = 5000;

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

  protected readonly messages = signal<StaffMessage[]>([]);
  protected readonly pushAvailable = signal<boolean | null>(null);
  /** The message being written: null while none is, 0 for a new one. */
  protected readonly editing = signal<number | null>(null);
  protected readonly busy = signal(false);
  protected readonly error = signal('');
  protected readonly status = signal('');
  protected readonly message_form = inject(FormBuilder).nonNullable.group({
    mes_title: ['', [Validators.required, Validators.maxLength(TITLE_MAX)]],
    mes_message: ['', [Validators.required, Validators.maxLength(MESSAGE_MAX)]],
  });
  protected readonly draft = signal({ mes_title: '', mes_message: '' });
  protected readonly noPushText = NO_PUSH_TEXT;
  protected readonly titleMax = TITLE_MAX;
  protected readonly messageMax = MESSAGE_MAX;

  constructor() {
    this.message_form.valueChanges.subscribe(() => this.draft.set(this.message_form.getRawValue()));
  }

  ngOnInit(): void {
    void this.getMessages();
    void this.api
      .post<{ available: boolean }>('push/status')
      .then((answer) => this.pushAvailable.set(answer.available))
      .catch(() => this.pushAvailable.set(null));
  }

  async getMessages(): Promise<void> {
    await this.run(async () => {
      const answer = await this.api.post<{ messages: StaffMessage[] }>('messages/list');
      this.messages.set(answer.messages);
    });
  }

  protected write(message?: StaffMessage): void {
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
      const { message } = await this.api.post<{ message: StaffMessage }>('messages/save', body);
      this.replace(message);
      this.editing.set(null);
      this.status.set(message.published ? 'Mensagem publicada.' : 'Mensagem salva sem publicar.');
    });
  }

  async publishMessage(message: StaffMessage, published: boolean): Promise<void> {
    await this.run(async () => {
      const answer = await this.api.post<{ message: StaffMessage }>('messages/publish', {
        mes_id: message.mes_id,
        published,
      });
      this.replace(answer.message);
      this.status.set(published ? 'Mensagem publicada.' : 'Mensagem retirada do app.');
    });
  }

  async notifyParticipants(message: StaffMessage): Promise<void> {
    await this.run(async () => {
      const answer = await this.api.post<{ delivered: number }>('messages/notify', {
        mes_id: message.mes_id,
      });
      this.status.set(
        answer.delivered === 1
          ? 'Aviso enviado para 1 aparelho.'
          : `Aviso enviado para ${answer.delivered} aparelhos.`,
      );
    });
  }

  private replace(message: StaffMessage): void {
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
