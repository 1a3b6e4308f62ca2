import { App } from '@capacitor/app';
import { BackKey } from './back-key';

export class NativeBackKey extends BackKey {
  listen(pressed: () => void): void {
    // Once the plugin has a listener, it no longer steps back through the web view's history.
    void App.addListener('backButton', () => pressed());
  }
  async leaveApp(): Promise<void> {
    // Minimising keeps the running app, so coming back runs no start-up again; exitApp would end it.
    await App.minimizeApp();
  }
}
