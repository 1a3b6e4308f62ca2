import { Injectable, inject } from '@angular/core';
import {
  APP_ID,
  APP_VERSION,
  END_URL,
  INSTALLATIONFEEDBACK_URL,
  VERSION_URL,
} from '../config/constants';
import { PlatformInfo } from '../platform/platform-info';
import { SystemAlert } from '../platform/system-alert';
import { SystemUi } from '../platform/system-ui';
import { isSet, member } from '../services/answer-members';
import { DBService } from '../services/db.service';
import { debugLog } from '../services/debug-log';
import { ParticipantService } from '../services/participant.service';
import { fetchSharePicture } from '../services/share-picture';
import { JsonValue, WebService } from '../services/web.service';
import { Navigation, Screen } from './navigation';
import { reportStartFailure } from './start-failure';
import { screens } from './screens';

export const STARTUP_FAILURE = 'Houve uma falha grave, encerre o app e abra novamente!';

/**
 * What runs once per launch: the first screen, the update and event-over checks, the
 * installation report and the share picture. Each step is started without waiting for the one
 * before; whatever order the answers come in, a set `update` ends on the update screen, a set
 * `end` on the event-over screen, and otherwise the signed-in choice stands.
 */
@Injectable()
export class StartUp {
  private readonly web = inject(WebService);
  private readonly db = inject(DBService);
  private readonly participant = inject(ParticipantService);
  private readonly navigation = inject(Navigation);
  private readonly platformInfo = inject(PlatformInfo);
  private readonly systemUi = inject(SystemUi);
  private readonly systemAlert = inject(SystemAlert);

  /** Set once the update or the event-over screen is the root: the signed-in choice then yields. */
  private forced = false;
  private choiceMade!: () => void;

  /**
   * Resolves once the signed-in choice has been made the root, or dropped for a forced screen.
   * A tapped notification waits for it, so the signed-in choice never replaces the message list.
   */
  readonly firstScreenChosen = new Promise<void>((resolve) => (this.choiceMade = resolve));

  /** Starts every step; resolves once the status bar and splash screen have been asked for. */
  async run(): Promise<void> {
    try {
      this.chooseFirstScreen();
      this.checkForcedScreens();
      this.installationFeedback();
      this.getShareImage();
    } catch (error) {
      // No first screen will be chosen: whatever waits for one need not wait any longer.
      this.choiceMade();
      debugLog.error('Start-up failed', error);
      await this.systemAlert.show(STARTUP_FAILURE);
      // No first screen comes: the page's first frame says so too, rather than pass for one.
      reportStartFailure();
    }
    void this.systemUi
      .setDefaultStatusBar()
      .catch((error: unknown) => debugLog.info('Status bar', error));
    void this.systemUi
      .hideSplash()
      .catch((error: unknown) => debugLog.info('Splash screen', error));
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

  /** Reports the installation unless the store says it was reported. */
  installationFeedback(): void {
    void this.reportInstallation(this.db.getItem('installationFeedback'));
  }

  getShareImage(): void {
    fetchSharePicture(this.web, this.db);
  }

  // Each step starts its first operation at once, so a store or server that cannot even start
  // throws here, and awaits the outcome in a function of its own.

  private chooseFirstScreen(): void {
    void this.offerSignedInChoice(this.participant.isSignedIn());
  }

  private async offerSignedInChoice(signedIn: Promise<boolean>): Promise<void> {
    const screen = (await signedIn) ? screens.HomePage : screens.WelcomePage;
    if (!this.forced) void this.navigation.setRoot(screen);
    this.choiceMade();
  }

  private checkForcedScreens(): void {
    void this.forcedScreen(this.checkVersion());
  }

  private async forcedScreen(version: Promise<JsonValue>): Promise<void> {
    try {
      if (isSet(member(await version, 'update'))) return this.force(screens.UpdatePage);
    } catch (failure) {
      debugLog.info('Version check failed', failure);
      return;
    }
    try {
      if (isSet(member(await this.end(), 'end'))) this.force(screens.EndPage);
    } catch (failure) {
      debugLog.info('End check failed', failure);
    }
  }

  /** Whatever the person opened meanwhile, a tapped message list included, gives way. */
  private force(screen: Screen): void {
    this.forced = true;
    void this.navigation.hold(screen);
  }

  private async reportInstallation(flag: Promise<unknown>): Promise<void> {
    if (await flag.then(isSet, () => false)) return;
    try {
      await this.web.postRequest(INSTALLATIONFEEDBACK_URL, {
        app_id: APP_ID,
        platform: this.platformName(),
      });
    } catch (failure) {
      debugLog.info('Installation report failed', failure);
      return;
    }
    await this.db.setItem('installationFeedback', '1').catch(() => undefined);
  }

  private platformName(): 'ios' | 'android' {
    return this.platformInfo.isIos() ? 'ios' : 'android';
  }
}
