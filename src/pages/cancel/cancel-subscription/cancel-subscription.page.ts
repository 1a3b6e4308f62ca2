import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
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
