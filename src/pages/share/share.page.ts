import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { setMenuSwipe } from '../../app/menu-swipe';

@Component({
  selector: 'page-share',
  templateUrl: './share.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar],
})
export class SharePage {
  constructor() {
    setMenuSwipe(true);
  }
}
