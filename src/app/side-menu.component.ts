import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { addIcons } from 'ionicons';
import {
  chatbubblesOutline,
  closeCircleOutline,
  globeOutline,
  homeOutline,
  informationCircleOutline,
  logOutOutline,
  megaphoneOutline,
  qrCodeOutline,
  shareSocialOutline,
} from 'ionicons/icons';
import { IonButton } from '../ionic/ion-button';
import { IonContent } from '../ionic/ion-content';
import { IonHeader } from '../ionic/ion-header';
import { IonIcon } from '../ionic/ion-icon';
import { IonItem } from '../ionic/ion-item';
import { IonList } from '../ionic/ion-list';
import { IonTitle } from '../ionic/ion-title';
import { IonToolbar } from '../ionic/ion-toolbar';
import type { MenuEntry } from './menu';
import { ENTRY_LOOKS } from './menu-looks';

/**
 * What the open side menu shows: the event's art, the "Menu" title bar and the rows. Its own
 * component so that its code and icons stay out of start-up; the shell does what a row asks.
 */
@Component({
  selector: 'app-side-menu',
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonContent, IonHeader, IonIcon, IonItem, IonList, IonTitle, IonToolbar],
})
export class SideMenuComponent {
  /** The entries, section by section; a divider follows each section. */
  readonly sections = input.required<readonly (readonly MenuEntry[])[]>();
  /** The element of the screen shown, whose row is marked. */
  readonly shownPage = input<string>();
  readonly choose = output<MenuEntry>();
  readonly signOut = output<void>();

  protected readonly looks = ENTRY_LOOKS;

  constructor() {
    addIcons({
      chatbubblesOutline,
      closeCircleOutline,
      globeOutline,
      homeOutline,
      informationCircleOutline,
      logOutOutline,
      megaphoneOutline,
      qrCodeOutline,
      shareSocialOutline,
    });
  }
}
