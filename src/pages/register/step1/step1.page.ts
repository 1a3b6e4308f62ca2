import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { setMenuSwipe } from '../../../app/menu-swipe';

@Component({
  selector: 'page-step1',
  templateUrl: './step1.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar],
})
export class Step1Page {
  constructor() {
    setMenuSwipe(false);
  }
}
