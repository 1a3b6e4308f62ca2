import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonBackButton } from '../../../ionic/ion-back-button';
import { IonButton } from '../../../ionic/ion-button';
import { IonButtons } from '../../../ionic/ion-buttons';
import { IonCard } from '../../../ionic/ion-card';
import { IonCardContent } from '../../../ionic/ion-card-content';
import { IonCardHeader } from '../../../ionic/ion-card-header';
import { IonCardTitle } from '../../../ionic/ion-card-title';
import { IonContent } from '../../../ionic/ion-content';
import { IonHeader } from '../../../ionic/ion-header';
import { IonInput } from '../../../ionic/ion-input';
import { IonItem } from '../../../ionic/ion-item';
import { IonList } from '../../../ionic/ion-list';
import { IonTitle } from '../../../ionic/ion-title';
import { IonToolbar } from '../../../ionic/ion-toolbar';
import { Navigation } from '../../../app/navigation';
import { member } from '../../../services/answer-members';
import { screens } from '../../../app/screens';
import { CANCELINSCRIPTION_URL, EVENT_ID } from '../../../config/constants';
import { Dialogs } from '../../../services/dialogs';
import { ParticipantService } from '../../../services/participant.service';
import { RequestFlow } from '../../../services/request-flow';

export interface PasswordAnswer {
  par_password: string;
}

export const NOT_SIGNED_IN =
  'Nenhuma inscrição está conectada neste celular. Para cancelar, entre primeiro com o e-mail e a senha da sua inscrição.';
export const SIGN_OUT_PENDING =
  'A sua inscrição foi cancelada, mas este celular continua conectado a ela. Toque em "Sair" no menu para terminar.';

/** Confirms the cancellation with the registration password. */
@Component({
  selector: 'page-confirm-password',
  templateUrl: './confirm-password.page.html',
  styleUrl: './confirm-password.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonBackButton,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonContent,
    IonHeader,
    IonInput,
    IonItem,
    IonList,
    IonTitle,
    IonToolbar,
  ],
})
export class ConfirmPasswordPage {
  private readonly participant = inject(ParticipantService);
  private readonly ui = inject(Dialogs);
  private readonly navigation = inject(Navigation);
  private readonly sending = inject(RequestFlow).sending();

  protected readonly login_form = inject(FormBuilder).nonNullable.group({
    par_password: ['', Validators.required],
  });

  /** Enter in the password field submits the form too, also while it is empty. */
  protected submit(): void {
    if (this.login_form.valid) void this.auth(this.login_form.getRawValue());
  }

  auth(value: PasswordAnswer): Promise<void> {
    return this.sending.run(async (flow) => {
      const stored = await this.participant.emailAndId().catch(() => undefined);
      if (!stored) return flow.fail(NOT_SIGNED_IN);

      const answer = await flow.send(CANCELINSCRIPTION_URL, {
        ...value,
        par_id: stored.id,
        par_email: stored.email,
        event_id: EVENT_ID,
      });
      await flow.dismiss();
      if (member(answer, 'status') !== 'ok') return flow.fail('A senha informada é inválida!');
      try {
        await this.participant.clear();
      } catch {
        return flow.fail(SIGN_OUT_PENDING);
      }
      await this.navigation.setRoot(screens.WelcomePage);
      await this.ui.alert({
        title: 'Sucesso',
        subtitle: 'A sua inscrição foi cancelada com sucesso!',
        buttons: ['OK'],
      });
    });
  }
}
