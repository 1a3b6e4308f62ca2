import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '../../ionic/ion-button';
import { IonButtons } from '../../ionic/ion-buttons';
import { IonContent } from '../../ionic/ion-content';
import { IonHeader } from '../../ionic/ion-header';
import { IonItem } from '../../ionic/ion-item';
import { IonLabel } from '../../ionic/ion-label';
import { IonList } from '../../ionic/ion-list';
import { IonListHeader } from '../../ionic/ion-list-header';
import { IonMenuButton } from '../../ionic/ion-menu-button';
import { IonTitle } from '../../ionic/ion-title';
import { IonToolbar } from '../../ionic/ion-toolbar';
import { Navigation } from '../../app/navigation';
import { screens } from '../../app/screens';
import { FEEDBACK_URL } from '../../config/constants';
import { DBService } from '../../services/db.service';
import { Dialogs } from '../../services/dialogs';
import { ServerFailure, WebService } from '../../services/web.service';

export interface FeedbackAnswers {
  fed_likethemost: string;
  fed_ideas: string;
}

export const SIGN_IN_FIRST =
  'Para enviar a sua opinião, entre primeiro com o e-mail e a senha da sua inscrição neste celular.';

/** Two free-text answers about the app, sent with the participant id. */
@Component({
  selector: 'page-feedback',
  templateUrl: './feedback.page.html',
  styleUrl: './feedback.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    IonMenuButton,
    IonTitle,
    IonToolbar,
  ],
})
export class FeedbackPage {
  private readonly web = inject(WebService);
  private readonly db = inject(DBService);
  private readonly ui = inject(Dialogs);
  private readonly navigation = inject(Navigation);

  /** A text of blanks counts as an answer: `required` only refuses the empty text. */
  protected readonly feedback_form = inject(FormBuilder).nonNullable.group({
    fed_likethemost: ['', Validators.required],
    fed_ideas: ['', Validators.required],
  });

  protected submit(): void {
    if (this.feedback_form.valid) void this.onSubmit(this.feedback_form.getRawValue());
  }

  async onSubmit(answers: FeedbackAnswers): Promise<void> {
    const loading = this.ui.loading();
    let user: unknown;
    try {
      user = await this.db.getItem('user');
    } catch {
      await loading.dismiss();
      await this.ui.alert({ title: 'Erro!', subtitle: SIGN_IN_FIRST, buttons: ['OK'] });
      return;
    }

    try {
      await this.web.postRequest(FEEDBACK_URL, { ...answers, fed_participantid: user });
    } catch (failure) {
      await loading.dismiss();
      await this.web.alertRequestFailure(failure as ServerFailure);
      return;
    }
    await loading.dismiss();
    // The alert stays in front of the countdown until the person closes it.
    await this.ui.alert({
      title: 'Sucesso',
      subtitle: 'Eba! Recebemos as suas sugestões com sucesso!',
      buttons: ['OK'],
    });
    await this.navigation.setRoot(screens.HomePage);
  }
}
