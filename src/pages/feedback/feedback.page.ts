import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '../../ionic/ion-button';
import { IonButtons } from '../../ionic/ion-buttons';
import { IonContent } from '../../ionic/ion-content';
import { ScreenContent } from '../../ionic/screen-content';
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
import { Dialogs } from '../../services/dialogs';
import { ParticipantService } from '../../services/participant.service';
import { RequestFlow } from '../../services/request-flow';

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
    ScreenContent,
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
  private readonly participant = inject(ParticipantService);
  private readonly ui = inject(Dialogs);
  private readonly navigation = inject(Navigation);
  private readonly sending = inject(RequestFlow).sending();

  /** A text of blanks counts as an answer: `required` only refuses the empty text. */
  protected readonly feedback_form = inject(FormBuilder).nonNullable.group({
    fed_likethemost: ['', Validators.required],
    fed_ideas: ['', Validators.required],
  });

  protected submit(): void {
    if (this.feedback_form.valid) void this.onSubmit(this.feedback_form.getRawValue());
  }

  onSubmit(answers: FeedbackAnswers): Promise<void> {
    return this.sending.run(async (flow) => {
      const stored = await this.participant.id().then(
        (id) => ({ id }),
        () => undefined,
      );
      if (!stored) return flow.fail(SIGN_IN_FIRST);

      await flow.send(FEEDBACK_URL, { ...answers, fed_participantid: stored.id });
      await flow.dismiss();
      // The alert stays in front of the countdown until the person closes it.
      await this.ui.alert({
        title: 'Sucesso',
        subtitle: 'Eba! Recebemos as suas sugestões com sucesso!',
        buttons: ['OK'],
      });
      await this.navigation.setRoot(screens.HomePage);
    });
  }
}
