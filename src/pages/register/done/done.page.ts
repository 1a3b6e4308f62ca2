import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '../../../ionic/ion-button';
import { IonCard } from '../../../ionic/ion-card';
import { IonCardContent } from '../../../ionic/ion-card-content';
import { IonCardHeader } from '../../../ionic/ion-card-header';
import { IonCardTitle } from '../../../ionic/ion-card-title';
import { IonContent } from '../../../ionic/ion-content';
import { IonFooter } from '../../../ionic/ion-footer';
import { IonHeader } from '../../../ionic/ion-header';
import { IonIcon } from '../../../ionic/ion-icon';
import { IonTitle } from '../../../ionic/ion-title';
import { IonToolbar } from '../../../ionic/ion-toolbar';
import { addIcons } from 'ionicons';
import { shareSocialOutline, timerOutline } from 'ionicons/icons';
import { setMenuSwipe } from '../../../app/menu-swipe';
import { Navigation } from '../../../app/navigation';
import { screens } from '../../../app/screens';

/** Shown as the root after a registration; its two buttons are the only ways on. */
@Component({
  selector: 'page-done',
  templateUrl: './done.page.html',
  styleUrl: './done.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonButton,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
  ],
})
export class DonePage {
  private readonly navigation = inject(Navigation);

  constructor() {
    setMenuSwipe(false);
    addIcons({ shareSocialOutline, timerOutline });
  }

  protected openHomePage(): void {
    void this.navigation.setRoot(screens.HomePage);
  }

  protected openSharePage(): void {
    void this.navigation.setRoot(screens.SharePage);
  }
}
