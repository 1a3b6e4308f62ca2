import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonBackButton } from '../../ionic/ion-back-button';
import { IonButton } from '../../ionic/ion-button';
import { IonButtons } from '../../ionic/ion-buttons';
import { IonContent } from '../../ionic/ion-content';
import { IonHeader } from '../../ionic/ion-header';
import { IonInput } from '../../ionic/ion-input';
import { IonItem } from '../../ionic/ion-item';
import { IonList } from '../../ionic/ion-list';
import { IonTitle } from '../../ionic/ion-title';
import { IonToolbar } from '../../ionic/ion-toolbar';
import { setMenuSwipe } from '../../app/menu-swipe';
import { Navigation } from '../../app/navigation';
import { member } from '../../app/participant';
import { screens } from '../../app/screens';
import { LOGIN_URL } from '../../config/constants';
import { CONTACT_EMAIL } from '../../config/settings';
import { DBService } from '../../services/db.service';
import { Dialogs } from '../../services/dialogs';
import { JsonValue, ServerFailure, WebService } from '../../services/web.service';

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
  private readonly web = inject(WebService);
  private readonly db = inject(DBService);
  private readonly ui = inject(Dialogs);
  private readonly navigation = inject(Navigation);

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

  async login(credentials: Credentials): Promise<void> {
    const loading = this.ui.loading();
    let answer: JsonValue;
    try {
      answer = await this.web.postRequest(LOGIN_URL, credentials);
    } catch (failure) {
      await loading.dismiss();
      await this.web.alertRequestFailure(failure as ServerFailure);
      return;
    }
    await loading.dismiss();

    const id = member(answer, 'id');
    // An "ok" without a participant id cannot sign anybody in.
    if (member(answer, 'login') !== 'ok' || id === undefined || id === null) {
      await this.alert('Email ou senha inválido(s)!');
      return;
    }
    try {
      // Sign-in keeps the id's JSON text, so a text id is stored with its quotes.
      await this.db.setItem('user', JSON.stringify(id));
      await this.db.setItem('email', credentials.par_email);
    } catch {
      await this.alert('Houve uma falha, tente novamente!');
      return;
    }
    await this.navigation.setRoot(screens.HomePage);
  }

  protected forgotPassword(): void {
    void this.ui.alert({
      title: 'Recuperação de senha',
      subtitle: `Caso tenha perdido a sua senha, entre em contato conosco através do email:<br> <b>${CONTACT_EMAIL}</b><br> que resolvemos isso para você! ;)`,
      buttons: ['OK'],
    });
  }

  private alert(subtitle: string): Promise<void> {
    return this.ui.alert({ title: 'Erro!', subtitle, buttons: ['OK'] });
  }
}
