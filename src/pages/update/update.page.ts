import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '../../ionic/ion-button';
import { IonCard } from '../../ionic/ion-card';
import { IonCardContent } from '../../ionic/ion-card-content';
import { IonCardHeader } from '../../ionic/ion-card-header';
import { IonCardTitle } from '../../ionic/ion-card-title';
import { IonContent } from '../../ionic/ion-content';
import { IonFooter } from '../../ionic/ion-footer';
import { IonHeader } from '../../ionic/ion-header';
import { IonIcon } from '../../ionic/ion-icon';
import { IonTitle } from '../../ionic/ion-title';
import { IonToolbar } from '../../ionic/ion-toolbar';
import { addIcons } from 'ionicons';
import { cloudDownloadOutline } from 'ionicons/icons';
import { setMenuSwipe } from '../../app/menu-swipe';
import { ANDROID_STORE_URL, IOS_STORE_URL } from '../../config/settings';
import { Browser } from '../../platform/browser';
import { PlatformInfo } from '../../platform/platform-info';

@Component({
  selector: 'page-update',
  templateUrl: './update.page.html',
  styleUrl: './update.page.scss',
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
export class UpdatePage {
  private readonly browser = inject(Browser);
  private readonly platformInfo = inject(PlatformInfo);

  constructor() {
    setMenuSwipe(false);
    addIcons({ cloudDownloadOutline });
  }

  /** Opens the app's listing in the store of this phone's platform, inside the app. */
  protected openMarket(): void {
    void this.browser.openInApp(this.platformInfo.isIos() ? IOS_STORE_URL : ANDROID_STORE_URL);
  }
}
