import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonApp } from '../ionic/ion-app';
import { IonButton } from '../ionic/ion-button';
import { IonContent } from '../ionic/ion-content';
import { IonHeader } from '../ionic/ion-header';
import { IonMenu } from '../ionic/ion-menu';
import { IonNav } from '../ionic/ion-nav';
import { IonTitle } from '../ionic/ion-title';
import { IonToolbar } from '../ionic/ion-toolbar';
import { MenuController } from '../ionic/menu-controller';
import { Platform } from '../ionic/platform';
import {
  APP_ID,
  APP_VERSION,
  END_URL,
  INSTALLATIONFEEDBACK_URL,
  VERSION_URL,
} from '../config/constants';
import { PUSH_SENDER_ID } from '../config/settings';
import { PlatformInfo } from '../platform/platform-info';
import { Push, PushNotification, PushOptions } from '../platform/push';
import { SystemAlert } from '../platform/system-alert';
import { SystemUi } from '../platform/system-ui';
import { DBService } from '../services/db.service';
import { debugLog } from '../services/debug-log';
import { Dialogs } from '../services/dialogs';
import { fetchSharePicture } from '../services/share-picture';
import { JsonValue, WebService } from '../services/web.service';
import { Navigation, Screen } from './navigation';
import { isSet, isSignedIn, member } from './participant';
import { screens } from './screens';

export interface MenuEntry {
  title: string;
  component: Screen;
}

export const PUSH_OPTIONS: PushOptions = {
  android: { senderID: PUSH_SENDER_ID },
  ios: { alert: 'true', badge: true, sound: 'false' },
};

/** Defines the elements that only the side menu's content uses. */
const menuElements = () => Promise.all([import('../ionic/ion-item'), import('../ionic/ion-list')]);

export const STARTUP_FAILURE = 'Houve uma falha grave, encerre o app e abra novamente!';

/** The shell: side menu, navigation area, start-up and push notifications. */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonButton, IonContent, IonHeader, IonMenu, IonNav, IonTitle, IonToolbar],
  // The menu's list and dividers bind nothing and show only once the menu opens: their elements
  // are defined after the first screen (menuElements), not at start-up.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class MyApp implements AfterViewInit {
  private readonly web = inject(WebService);
  private readonly db = inject(DBService);
  private readonly dialogs = inject(Dialogs);
  private readonly navigation = inject(Navigation);
  private readonly menu = inject(MenuController);
  private readonly platform = inject(Platform);
  private readonly platformInfo = inject(PlatformInfo);
  private readonly systemUi = inject(SystemUi);
  private readonly systemAlert = inject(SystemAlert);
  private readonly push = inject(Push);

  private readonly nav = viewChild.required(IonNav);
  private readonly navElement = viewChild.required(IonNav, { read: ElementRef });

  /** The screen start-up or the push handler last made the root. */
  readonly rootPage = signal<Screen | undefined>(undefined);

  protected readonly level1: readonly MenuEntry[] = [
    { title: 'Início', component: screens.HomePage },
    { title: 'Checkin', component: screens.CheckinPage },
    { title: 'Minhas mensagens', component: screens.MessageCenterPage },
    { title: 'Convidar amigos', component: screens.SharePage },
    { title: 'Cancelar inscrição', component: screens.CancelSubscriptionPage },
    { title: 'Diz aí!', component: screens.FeedbackPage },
  ];
  protected readonly level2: readonly MenuEntry[] = [
    { title: 'Nossas redes sociais', component: screens.SocialNetworksPage },
    { title: 'Sobre o BVQ', component: screens.AboutPage },
  ];

  /** Set once the update or the event-over screen is the root: the signed-in choice then yields. */
  private forced = false;

  ngAfterViewInit(): void {
    this.navigation.attach(this.nav());
    this.navElement().nativeElement.addEventListener('ionNavDidChange', () => void menuElements(), { once: true });
    void this.platform.ready().then(() => this.startUp());
  }

  /** Runs once per launch, when the platform is ready. */
  async startUp(): Promise<void> {
    try {
      this.chooseFirstScreen();
      this.checkForcedScreens();
      this.installationFeedback();
      this.getShareImage();
    } catch (error) {
      debugLog.error('Start-up failed', error);
      await this.systemAlert.show(STARTUP_FAILURE);
    }
    void this.systemUi.setDefaultStatusBar().catch((error: unknown) => debugLog.info('Status bar', error));
    void this.systemUi.hideSplash().catch((error: unknown) => debugLog.info('Splash screen', error));
    this.pushSetup();
  }

  checkVersion(): Promise<JsonValue> {
    return this.web.postRequest(VERSION_URL, {
      app_id: APP_ID,
      platform: this.platformName(),
      version: APP_VERSION,
    });
  }

  end(): Promise<JsonValue> {
    return this.web.postRequest(END_URL, { app_id: APP_ID });
  }

  installationFeedback(): void {
    const report = () =>
      this.web.postRequest(INSTALLATIONFEEDBACK_URL, { app_id: APP_ID, platform: this.platformName() }).then(
        () => this.db.setItem('installationFeedback', '1').catch(() => undefined),
        (failure: unknown) => debugLog.info('Installation report failed', failure),
      );
    this.db.getItem('installationFeedback').then(
      (reported) => {
        if (!isSet(reported)) void report();
      },
      () => void report(),
    );
  }

  getShareImage(): void {
    fetchSharePicture(this.web, this.db);
  }

  protected openPage(entry: MenuEntry): void {
    void this.menu.close();
    void this.navigation.setRoot(entry.component);
  }

  protected logOut(): void {
    void this.menu.close();
    void this.dialogs.alert({
      title: 'Deseja sair',
      message: 'Deseja deslogar a sua conta do app?',
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Sim', handler: () => this.signOut() },
      ],
    });
  }

  message(title: string, text: string): void {
    void this.dialogs.alert({ title, subtitle: text, buttons: ['Ok'] });
  }

  pushSetup(): void {
    void this.push.hasPermission().then((allowed) =>
      debugLog.info(
        allowed ? 'We have permission to send push notifications' : 'We do not have permission to send push notifications',
      ),
    );
    this.push.init(PUSH_OPTIONS, {
      notification: (notification) => this.receivedNotification(notification),
      registration: (details) => debugLog.info('Device registered', details),
      error: (error) => debugLog.error('Error with Push plugin', error),
    });
  }

  receivedNotification(notification: PushNotification): void {
    this.db.getItem('user').then(
      (user) => {
        if (!isSignedIn(user)) return;
        this.setRootPage(screens.MessageCenterPage);
        void this.dialogs.alert({
          title: notification.message ?? '',
          subtitle: 'Você recebeu uma nova mensagem!',
          buttons: ['Ok'],
        });
      },
      () => undefined,
    );
  }

  private chooseFirstScreen(): void {
    this.db.getItem('user').then(
      (user) => this.offerSignedInChoice(isSignedIn(user) ? screens.HomePage : screens.WelcomePage),
      () => this.offerSignedInChoice(screens.WelcomePage),
    );
  }

  private offerSignedInChoice(screen: Screen): void {
    if (!this.forced) this.setRootPage(screen);
  }

  private checkForcedScreens(): void {
    this.checkVersion().then(
      (version) => {
        if (isSet(member(version, 'update'))) return this.force(screens.UpdatePage);
        this.end().then(
          (end) => {
            if (isSet(member(end, 'end'))) this.force(screens.EndPage);
          },
          (failure: unknown) => debugLog.info('End check failed', failure),
        );
      },
      (failure: unknown) => debugLog.info('Version check failed', failure),
    );
  }

  private force(screen: Screen): void {
    this.forced = true;
    this.setRootPage(screen);
  }

  private setRootPage(screen: Screen): void {
    this.rootPage.set(screen);
    void this.navigation.setRoot(screen);
  }

  private signOut(): void {
    this.db.logOut().then(
      () => void this.navigation.setRoot(screens.WelcomePage),
      () => this.message('Erro', 'Houve um erro, tente novamente!'),
    );
  }

  private platformName(): 'ios' | 'android' {
    return this.platformInfo.isIos() ? 'ios' : 'android';
  }
}
