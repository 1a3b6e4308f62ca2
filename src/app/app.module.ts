import {
  ErrorHandler,
  NgModule,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
  inject,
} from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import type { IonicConfig } from '@ionic/core/components';
import { PlatformInfo } from '../platform/platform-info';
import { platformProviders } from '../platform/providers';
import { DBService } from '../services/db.service';
import { nextTask } from '../services/next-task';
import { ParticipantService } from '../services/participant.service';
import { WebService } from '../services/web.service';
import { AppErrorHandler } from './app-error-handler';
import { MyApp } from './app.component';
import { provideAfterFirstScreen } from './first-screen';
import { provideBackKey } from './back-key';
import { provideIonic } from '../ionic/provide-ionic';
import { Navigation } from './navigation';
import { StartUp } from './start-up';

/** The screen framework's settings. */
export function ionicConfig(platformInfo: PlatformInfo): IonicConfig {
  return {
    // Lets alerts show the simple markup of their subtitles; Ionic still strips anything active.
    innerHTMLTemplatesEnabled: true,
    // The back key is the app's own (BackKeyHandler): Ionic's handlers would act on the same press.
    hardwareBackButton: false,
    ...(platformInfo.isIos() ? { backButtonText: 'Voltar' } : {}),
  };
}

@NgModule({
  imports: [BrowserModule, MyApp],
  providers: [
    provideZonelessChangeDetection(),
    provideBrowserGlobalErrorListeners(),
    provideIonic(() => ionicConfig(inject(PlatformInfo))),
    // The framework's set-up and the drawing of the shell are two tasks, not one long one.
    provideAppInitializer(nextTask),
    { provide: ErrorHandler, useClass: AppErrorHandler },
    // The services only later screens use (ValidateService, RequestFlow, Dialogs) provide
    // themselves in the root injector: one instance for the whole app, each coming with the
    // first screen that uses it instead of with start-up.
    WebService,
    DBService,
    ParticipantService,
    Navigation,
    StartUp,
    provideAfterFirstScreen(),
    provideBackKey(),
    ...platformProviders(),
  ],
  bootstrap: [MyApp],
})
export class AppModule {}
