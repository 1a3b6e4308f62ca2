import { ChangeDetectionStrategy, Component, DestroyRef, Injector, inject } from '@angular/core';
import { IonButton } from '../../ionic/ion-button';
import { IonContent } from '../../ionic/ion-content';
import { IonHeader } from '../../ionic/ion-header';
import { IonTitle } from '../../ionic/ion-title';
import { IonToolbar } from '../../ionic/ion-toolbar';
import { Navigation } from '../../app/navigation';
import { screens } from '../../app/screens';
import { AFTER_FIRST_SCREEN } from '../../ionic/after-first-screen';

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
  private readonly afterFirstScreen = inject(AFTER_FIRST_SCREEN);
  private readonly injector = inject(Injector);
  /** What gives up each form made ahead, unless it was taken. */
  private readonly giveUp: (() => void)[] = [];
  /** Counts the times this screen is shown; none while it is not. */
  private visit = 0;
  private shown = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.giveUpForms());
  }

  /**
   * Both buttons open a screen: once this one is shown, and the app's first screen drawn, their
   * code is fetched at idle. The form, long to draw, is also made at idle, so "Inscrever-me"
   * only shows it: each press takes a form of its own, and another is made when this screen is
   * back.
   */
  ionViewDidEnter(): void {
    this.shown = true;
    void this.prepareNext(++this.visit);
  }

  /** Whatever screen comes next, a form made ahead and not taken is not kept behind it. */
  ionViewWillLeave(): void {
    this.giveUpForms();
  }

  /**
   * The prefetcher's and the maker's code come after the first screen is drawn, not with this
   * one; left meanwhile, no form.
   */
  private async prepareNext(visit: number): Promise<void> {
    await this.afterFirstScreen;
    const [{ Prefetch }, { ScreensAhead }] = await Promise.all([
      import('../../app/prefetch'),
      import('../../ionic/screens-ahead'),
    ]);
    this.injector.get(Prefetch).screens(screens.Step1Page, screens.LoginPage);
    if (this.shown && visit === this.visit)
      this.giveUp.push(this.injector.get(ScreensAhead).make(screens.Step1Page));
  }

  private giveUpForms(): void {
    this.shown = false;
    this.giveUp.splice(0).forEach((giveUp) => giveUp());
  }

  protected openRegister(): void {
    void this.navigation.push(screens.Step1Page);
  }

  protected openLogin(): void {
    // Gone before sign-in is made: its fields would otherwise sit hidden in the page beside
    // sign-in's own until this screen has left.
    this.giveUpForms();
    void this.navigation.push(screens.LoginPage);
  }
}
