import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButtons } from '../../ionic/ion-buttons';
import { IonCard } from '../../ionic/ion-card';
import { IonCardContent } from '../../ionic/ion-card-content';
import { IonContent } from '../../ionic/ion-content';
import { ScreenContent } from '../../ionic/screen-content';
import { IonHeader } from '../../ionic/ion-header';
import { IonMenuButton } from '../../ionic/ion-menu-button';
import { IonTitle } from '../../ionic/ion-title';
import { IonToolbar } from '../../ionic/ion-toolbar';
import { SOCIAL_SITE_URL } from '../../config/settings';
import { Browser } from '../../platform/browser';

/** Who the youth group BVQ is, where it meets and when. */
@Component({
  selector: 'page-about',
  templateUrl: './about.page.html',
  styleUrl: './about.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonButtons,
    IonCard,
    IonCardContent,
    IonContent,
    ScreenContent,
    IonHeader,
    IonMenuButton,
    IonTitle,
    IonToolbar,
  ],
})
export class AboutPage {
  private readonly browser = inject(Browser);

  /** The church's site; the link keeps its address so it reads and works as a link. */
  protected readonly churchSite = SOCIAL_SITE_URL;

  /** Opens the church's site in the system browser, not in the app's own view. */
  protected openChurchSite(event: Event): void {
    event.preventDefault();
    void this.browser.openInSystem(this.churchSite);
  }
}
