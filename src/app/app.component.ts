import { AfterViewInit, ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import {
  IonApp,
  IonButton,
  IonContent,
  IonHeader,
  IonItem,
  IonList,
  IonMenu,
  IonNav,
  IonTitle,
  IonToolbar,
  MenuController,
  Platform,
} from '@ionic/angular/standalone';
import { PUSH_OPTIONS } from '../config/settings';
import { Push, PushNotification } from '../platform/push';
import { debugLog } from '../services/debug-log';
import { Dialogs } from '../services/dialogs';
import { ParticipantService } from '../services/participant.service';
import { LEVEL1, LEVEL2, MenuEntry } from './menu';
import { Navigation } from './navigation';
import { screens } from './screens';
import { StartUp } from './start-up';

/** The shell: side menu, navigation area and push notifications; start-up runs once it is shown. */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonButton, IonContent, IonHeader, IonItem, IonList, IonMenu, IonNav, IonTitle, IonToolbar],
})
export class MyApp implements AfterViewInit {
  private readonly participant = inject(ParticipantService);
  private readonly dialogs = inject(Dialogs);
  private readonly navigation = inject(Navigation);
  private readonly menu = inject(MenuController);
  private readonly platform = inject(Platform);
  private readonly push = inject(Push);
  private readonly startUp = inject(StartUp);

  private readonly nav = viewChild.required(IonNav);

  protected readonly level1 = LEVEL1;
  protected readonly level2 = LEVEL2;

  /** The push service's ids of the notifications handled: one received, then tapped, counts once. */
  private readonly handled = new Set<string>();

  ngAfterViewInit(): void {
    this.navigation.attach(this.nav());
    void this.platform.ready().then(async () => {
      await this.startUp.run();
      this.pushSetup();
    });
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
      debugLog.info(`We ${allowed ? 'have' : 'do not have'} permission to send push notifications`),
    );
    this.push.init(PUSH_OPTIONS, {
      notification: (notification) => this.receivedNotification(notification),
      // A tap may launch the app: start-up's own choice comes first, so it cannot replace the list.
      tapped: (notification) =>
        void this.startUp.firstScreenChosen.then(() => this.receivedNotification(notification, true)),
      registration: (details) => debugLog.info('Device registered', details),
      error: (error) => debugLog.error('Error with Push plugin', error),
    });
  }

  /** `tapped`: the person opened the app through it, so start-up leaves the list where it is. */
  async receivedNotification(notification: PushNotification, tapped = false): Promise<void> {
    if (notification.id !== undefined) {
      if (this.handled.has(notification.id)) return;
      this.handled.add(notification.id);
    }
    if (!(await this.participant.isSignedIn())) return;
    if (tapped) this.startUp.yieldRoot();
    void this.navigation.setRoot(screens.MessageCenterPage);
    void this.dialogs.alert({
      title: notification.message ?? '',
      subtitle: 'Você recebeu uma nova mensagem!',
      buttons: ['Ok'],
    });
  }

  private signOut(): void {
    this.participant.clear().then(
      () => void this.navigation.setRoot(screens.WelcomePage),
      () => this.message('Erro', 'Houve um erro, tente novamente!'),
    );
  }
}
