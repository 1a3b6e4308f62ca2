import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '../../../ionic/ion-button';
import { IonButtons } from '../../../ionic/ion-buttons';
import { IonCard } from '../../../ionic/ion-card';
import { IonCardContent } from '../../../ionic/ion-card-content';
import { IonCardHeader } from '../../../ionic/ion-card-header';
import { IonCardTitle } from '../../../ionic/ion-card-title';
import { IonContent } from '../../../ionic/ion-content';
import { ScreenContent } from '../../../ionic/screen-content';
import { IonFooter } from '../../../ionic/ion-footer';
import { IonHeader } from '../../../ionic/ion-header';
import { IonIcon } from '../../../ionic/ion-icon';
import { IonMenuButton } from '../../../ionic/ion-menu-button';
import { IonTitle } from '../../../ionic/ion-title';
import { IonToolbar } from '../../../ionic/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Navigation } from '../../../app/navigation';
import { screens } from '../../../app/screens';

/** Invites a participant who cannot come to give the place up. */
@Component({
  selector: 'page-cancel-subscription',
  templateUrl: './cancel-subscription.page.html',
  styleUrl: './cancel-subscription.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonContent,
    ScreenContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonMenuButton,
    IonTitle,
    IonToolbar,
  ],
})
export class CancelSubscriptionPage {
  private readonly navigation = inject(Navigation);

  constructor() {
    addIcons({ close });
  }

  protected openConfirmPassword(): void {
    void this.navigation.push(screens.ConfirmPasswordPage);
  }
}
