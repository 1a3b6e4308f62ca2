import { DefaultWebViewOptions, InAppBrowser } from '@capacitor/inappbrowser';
import { Browser } from './browser';

export class NativeBrowser extends Browser {
  async openInApp(url: string): Promise<void> {
    await InAppBrowser.openInWebView({ url, options: DefaultWebViewOptions });
  }
  /** The phone's own browser app; how it zooms is that app's setting. */
  async openInSystem(url: string): Promise<void> {
    await InAppBrowser.openInExternalBrowser({ url });
  }
}
