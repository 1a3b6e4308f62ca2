import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { setMenuSwipe } from '../../../app/menu-swipe';

@Component({
  selector: 'page-done',
  templateUrl: './done.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonHeader, IonTitle, IonToolbar],
})
export class DonePage {
  constructor() {
    setMenuSwipe(false);
  }
}
