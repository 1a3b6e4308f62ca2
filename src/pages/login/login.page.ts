import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { setMenuSwipe } from '../../app/menu-swipe';
import { Navigation } from '../../app/navigation';
import { member } from '../../services/answer-members';
import { screens } from '../../app/screens';
import { LOGIN_URL } from '../../config/constants';
import { CONTACT_EMAIL } from '../../config/settings';
import { Dialogs } from '../../services/dialogs';
import { ParticipantService } from '../../services/participant.service';
import { RequestFlow } from '../../services/request-flow';
import { IonBackButton } from '../../app/ionic';

export interface Credentials {
  par_email: string;
  par_password: string;
}

@Component({
  selector: 'page-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonInput,
    IonItem,
    IonList,
    IonTitle,
    IonToolbar,
    ReactiveFormsModule,
  ],
})
export class LoginPage {
  private readonly participant = inject(ParticipantService);
  private readonly ui = inject(Dialogs);
  private readonly navigation = inject(Navigation);
  private readonly sending = inject(RequestFlow).sending();

  protected readonly login_form = inject(FormBuilder).nonNullable.group({
    par_email: ['', [Validators.required, Validators.email]],
    par_password: ['', Validators.required],
  });

  constructor() {
    setMenuSwipe(false);
  }

  /** The keyboard's Enter submits the form too, so the checks are asked again here. */
  protected submit(): void {
    if (this.login_form.valid) void this.login(this.login_form.getRawValue());
  }

  login(credentials: Credentials): Promise<void> {
    return this.sending.run(async (flow) => {
      const answer = await flow.send(LOGIN_URL, credentials);
      await flow.dismiss();
      const id = member(answer, 'id');
      // An "ok" without a participant id cannot sign anybody in.
      if (member(answer, 'login') !== 'ok' || id === undefined || id === null) {
        return flow.fail('Email ou senha inválido(s)!');
      }
      try {
        await this.participant.signedIn(id, credentials.par_email);
      } catch {
        return flow.fail('Houve uma falha, tente novamente!');
      }
      await this.navigation.setRoot(screens.HomePage);
    });
  }

  protected forgotPassword(): void {
    void this.ui.alert({
      title: 'Recuperação de senha',
      subtitle: `Caso tenha perdido a sua senha, entre em contato conosco através do email:<br> <b>${CONTACT_EMAIL}</b><br> que resolvemos isso para você! ;)`,
      buttons: ['OK'],
    });
  }
}
