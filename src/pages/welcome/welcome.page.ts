import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { ScreensAhead } from '../../ionic/screens-ahead';
import { IonButton } from '../../ionic/ion-button';
import { IonContent } from '../../ionic/ion-content';
import { IonHeader } from '../../ionic/ion-header';
import { IonTitle } from '../../ionic/ion-title';
import { IonToolbar } from '../../ionic/ion-toolbar';
import { Navigation } from '../../app/navigation';
import { Prefetch } from '../../app/prefetch';
import { screens } from '../../app/screens';

/**
 * The first screen of a signed-out person. It is always the root, so its title bar has no
 * back control, and it leaves the swipe setting as the screen before it left it.
 */
@Component({
  selector: 'page-welcome',
  templateUrl: './welcome.page.html',
  styleUrl: './welcome.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonContent, IonHeader, IonTitle, IonToolbar],
})
export class WelcomePage {
  private readonly navigation = inject(Navigation);
  private readonly prefetch = inject(Prefetch);
  private readonly ahead = inject(ScreensAhead);
  /** What gives up each form made ahead, unless it was taken. */
  private readonly giveUp: (() => void)[] = [];

  constructor() {
    inject(DestroyRef).onDestroy(() => this.giveUpForms());
  }

  /**
   * Both buttons open a screen: once this one is shown, their code is fetched at idle. The form,
   * long to draw, is also made at idle, so "Inscrever-me" only shows it: each press takes a
   * form of its own, and another is made when this screen is back.
   */
  ionViewDidEnter(): void {
    this.prefetch.screens(screens.Step1Page, screens.LoginPage);
    this.giveUp.push(this.ahead.make(screens.Step1Page));
  }

  /** Whatever screen comes next, a form made ahead and not taken is not kept behind it. */
  ionViewWillLeave(): void {
    this.giveUpForms();
  }

  private giveUpForms(): void {
    this.giveUp.splice(0).forEach((giveUp) => giveUp());
  }

  protected openRegister(): void {
    void this.navigation.push(screens.Step1Page);
  }

  protected openLogin(): void {
    void this.navigation.push(screens.LoginPage);
  }
}
