import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { AFTER_FIRST_SCREEN } from '../ionic/after-first-screen';
import { IonApp } from '../ionic/ion-app';
import { IonMenu } from '../ionic/ion-menu';
import { IonNav } from '../ionic/ion-nav';
import { MenuController } from '../ionic/menu-controller';
import { DeviceReady } from '../ionic/device-ready';
import { PUSH_OPTIONS } from '../config/settings';
import { HandledOnce, Push, PushNotification } from '../platform/push';
import { debugLog } from '../services/debug-log';
import type { AlertSpec } from '../services/dialogs';
import { nextFrame } from '../services/next-frame';
import { nextTask } from '../services/next-task';
import { ParticipantService } from '../services/participant.service';
import { LEVEL1, LEVEL2, MenuEntry, signOutQuestion } from './menu';
import { Navigation } from './navigation';
import { screens } from './screens';
import { SideMenuComponent } from './side-menu.component';
import { StartUp } from './start-up';

/** The shell: side menu, navigation area and push notifications; start-up runs once it is shown. */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonMenu, IonNav, SideMenuComponent],
})
export class MyApp implements AfterViewInit {
  private readonly participant = inject(ParticipantService);
  private readonly navigation = inject(Navigation);
  private readonly menu = inject(MenuController);
  private readonly deviceReady = inject(DeviceReady);
  private readonly push = inject(Push);
  private readonly startUp = inject(StartUp);
  private readonly afterFirstScreen = inject(AFTER_FIRST_SCREEN);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);

  private readonly nav = viewChild.required(IonNav);

  protected readonly level1 = LEVEL1;
  protected readonly level2 = LEVEL2;
  /** Whether the side menu is made: once the first screen has been drawn. */
  protected readonly menuMade = signal(false);
  protected readonly swipeAllowed = this.menu.swipeAllowed;
  /** Whether the side menu's content is wanted: once the menu has started to open. */
  protected readonly menuWanted = signal(false);
  /** The element of the screen shown when the menu last started to open. */
  protected readonly shownPage = signal<string | undefined>(undefined);

  /** A notification received, then tapped, is handled once. */
  private readonly handled = new HandledOnce();

  ngAfterViewInit(): void {
    this.navigation.attach(this.nav());
    // Neither the menu's code nor its drawing comes before the first title.
    void this.afterFirstScreen.then(() => this.makeMenu());
    // Start-up runs in a task of its own, not in the one that drew the shell.
    void this.deviceReady.ready().then(async () => {
      await nextTask();
      await this.startUp.run();
      this.pushSetup();
      // Once the first screen is drawn, the screens the side menu opens are fetched at idle: not
      // while the first screen's own code is on its way, when the browser may look idle too.
      await this.afterFirstScreen;
      // The prefetcher itself comes after the first screen, not with start-up's code.
      const { Prefetch } = await import('./prefetch');
      if (this.destroyRef.destroyed) return;
      this.injector
        .get(Prefetch)
        .screens(...[...LEVEL1, ...LEVEL2].map((entry) => entry.component));
    });
  }

  /** Makes the side menu, which the screens' menu buttons and the edge swipe then open. */
  makeMenu(): void {
    this.menuMade.set(true);
    // The menu's own code imports Ionic's controller too: the menu's calls then run at once.
    void this.menu.load();
  }

  protected menuOpening(): void {
    this.menuWanted.set(true);
    void this.navigation
      .top()
      .then(({ element }) => this.shownPage.set(element?.tagName.toLowerCase()));
  }

  protected openPage(entry: MenuEntry): void {
    // The new screen's title bar shows first, and the menu starts to close once it is shown, so
    // setting up the closing holds back neither the tap's task nor the frame with the new title
    // bar. A screen whose code is still on its way keeps the menu open two frames at most.
    const shown = this.navigation
      .setRoot(entry.component, undefined, { titleBarFirst: true })
      .catch((error: unknown) => debugLog.error('The chosen screen could not be shown', error));
    void Promise.race([shown, nextFrame().then(nextFrame)]).then(() => void this.menu.close());
  }

  protected logOut(): void {
    void this.menu.close();
    void this.alert(signOutQuestion(() => this.signOut()));
  }

  message(title: string, text: string): void {
    void this.alert({ title, subtitle: text, buttons: ['Ok'] });
  }

  pushSetup(): void {
    void this.push.hasPermission().then((allowed) => {
      debugLog.info(`We ${allowed ? 'have' : 'do not have'} permission to send push notifications`);
    });
    this.push.init(PUSH_OPTIONS, {
      notification: (notification) => this.receivedNotification(notification),
      // A tap may launch the app: start-up's signed-in choice comes first, so it cannot replace
      // the list; an update or event-over answer still can, whenever it arrives.
      tapped: (notification) =>
        void this.startUp.firstScreenChosen.then(() => this.receivedNotification(notification)),
      registration: (details) => debugLog.info('Device registered', details),
      error: (error) => debugLog.error('Error with Push plugin', error),
    });
  }

  async receivedNotification(notification: PushNotification): Promise<void> {
    if (!this.handled.first(notification)) return;
    if (!(await this.participant.isSignedIn())) return;
    // The one navigation that also replaces the update and event-over screens.
    void this.navigation.setRootOverHeld(screens.MessageCenterPage);
    await this.alert({
      title: notification.message ?? '',
      subtitle: 'Você recebeu uma nova mensagem!',
      buttons: ['Ok'],
    });
  }

  /**
   * Asks for an alert; resolves once it is asked for, not shown. The shell's alerts come after
   * start-up, so their code is not part of it.
   */
  private async alert(spec: AlertSpec): Promise<void> {
    const { Dialogs } = await import('../services/dialogs');
    void this.injector.get(Dialogs).alert(spec);
  }

  private signOut(): void {
    this.participant.clear().then(
      () => void this.navigation.setRoot(screens.WelcomePage),
      () => this.message('Erro', 'Houve um erro, tente novamente!'),
    );
  }
}
