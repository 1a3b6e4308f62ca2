import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonCard } from '../../ionic/ion-card';
import { IonCardContent } from '../../ionic/ion-card-content';
import { IonCardHeader } from '../../ionic/ion-card-header';
import { IonCardTitle } from '../../ionic/ion-card-title';
import { IonContent } from '../../ionic/ion-content';
import { IonHeader } from '../../ionic/ion-header';
import { IonTitle } from '../../ionic/ion-title';
import { IonToolbar } from '../../ionic/ion-toolbar';
import { setMenuSwipe } from '../../app/menu-swipe';

@Component({
  selector: 'page-end',
  templateUrl: './end.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
  ],
})
export class EndPage {
  constructor() {
    setMenuSwipe(false);
  }
}
