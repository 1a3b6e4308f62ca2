import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '../../ionic/ion-button';
import { IonButtons } from '../../ionic/ion-buttons';
import { IonCard } from '../../ionic/ion-card';
import { IonContent } from '../../ionic/ion-content';
import { ScreenContent } from '../../ionic/screen-content';
import { IonHeader } from '../../ionic/ion-header';
import { IonIcon } from '../../ionic/ion-icon';
import { IonItem } from '../../ionic/ion-item';
import { IonLabel } from '../../ionic/ion-label';
import { IonList } from '../../ionic/ion-list';
import { IonMenuButton } from '../../ionic/ion-menu-button';
import { IonTitle } from '../../ionic/ion-title';
import { IonToolbar } from '../../ionic/ion-toolbar';
import { addIcons } from 'ionicons';
import { cloud, logoFacebook, logoInstagram, logoTwitter, logoYoutube } from 'ionicons/icons';
import {
  SOCIAL_FACEBOOK_URL,
  SOCIAL_INSTAGRAM_URL,
  SOCIAL_SITE_URL,
  SOCIAL_TWITTER_URL,
  SOCIAL_YOUTUBE_URL,
} from '../../config/settings';
import { Browser } from '../../platform/browser';

interface SocialNetwork {
  icon: string;
  label: string;
  url: string;
}

/** The group's site and social pages, each opened in the system browser. */
@Component({
  selector: 'page-social-networks',
  templateUrl: './social-networks.page.html',
  styleUrl: './social-networks.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonButton,
    IonButtons,
    IonCard,
    IonContent,
    ScreenContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonMenuButton,
    IonTitle,
    IonToolbar,
  ],
})
export class SocialNetworksPage {
  private readonly browser = inject(Browser);

  protected readonly networks: readonly SocialNetwork[] = [
    { icon: 'cloud', label: 'Site', url: SOCIAL_SITE_URL },
    { icon: 'logo-facebook', label: 'Facebook', url: SOCIAL_FACEBOOK_URL },
    { icon: 'logo-instagram', label: 'Instagram', url: SOCIAL_INSTAGRAM_URL },
    { icon: 'logo-youtube', label: 'YouTube', url: SOCIAL_YOUTUBE_URL },
    { icon: 'logo-twitter', label: 'Twitter', url: SOCIAL_TWITTER_URL },
  ];

  constructor() {
    addIcons({ cloud, logoFacebook, logoInstagram, logoTwitter, logoYoutube });
  }

  /** Hands the address to the system browser; the app neither waits nor learns the outcome. */
  protected openWebpage(url: string): void {
    void this.browser.openInSystem(url);
  }
}
