import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import {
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
} from '@ionic/angular/standalone';
import { Navigation } from '../../../app/navigation';
import { member } from '../../../app/participant';
import { screens } from '../../../app/screens';
import { CANCELINSCRIPTION_URL, EVENT_ID } from '../../../config/constants';
import { DBService } from '../../../services/db.service';
import { Dialogs } from '../../../services/dialogs';
import { JsonValue, ServerFailure, WebService } from '../../../services/web.service';
import { IonBackButton } from '../../../app/ionic';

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
  private readonly web = inject(WebService);
  private readonly db = inject(DBService);
  private readonly ui = inject(Dialogs);
  private readonly navigation = inject(Navigation);

  protected readonly login_form = inject(FormBuilder).nonNullable.group({
    par_password: ['', Validators.required],
  });

  /** Enter in the password field submits the form too, also while it is empty. */
  protected submit(): void {
    if (this.login_form.valid) void this.auth(this.login_form.getRawValue());
  }

  async auth(value: PasswordAnswer): Promise<void> {
    const loading = this.ui.loading();
    let email: unknown;
    let user: unknown;
    try {
      email = await this.db.getItem('email');
      user = await this.db.getItem('user');
    } catch {
      await loading.dismiss();
      await this.ui.alert({ title: 'Erro!', subtitle: NOT_SIGNED_IN, buttons: ['OK'] });
      return;
    }

    let answer: JsonValue;
    try {
      answer = await this.web.postRequest(CANCELINSCRIPTION_URL, {
        ...value,
        par_id: user,
        par_email: email,
        event_id: EVENT_ID,
      });
    } catch (failure) {
      await loading.dismiss();
      await this.web.alertRequestFailure(failure as ServerFailure);
      return;
    }
    await loading.dismiss();

    if (member(answer, 'status') !== 'ok') {
      await this.ui.alert({ title: 'Erro!', subtitle: 'A senha informada é inválida!', buttons: ['OK'] });
      return;
    }
    try {
      await this.db.logOut();
    } catch {
      await this.ui.alert({ title: 'Erro!', subtitle: SIGN_OUT_PENDING, buttons: ['OK'] });
      return;
    }
    await this.navigation.setRoot(screens.WelcomePage);
    await this.ui.alert({ title: 'Sucesso', subtitle: 'A sua inscrição foi cancelada com sucesso!', buttons: ['OK'] });
  }
}
