import { Browser } from './browser';

/** The browser plugin is loaded with the first address opened, not at the app's start. */
const plugin = () => import('@capacitor/inappbrowser');

export class NativeBrowser extends Browser {
  async openInApp(url: string): Promise<void> {
    const { DefaultWebViewOptions, InAppBrowser } = await plugin();
    await InAppBrowser.openInWebView({ url, options: DefaultWebViewOptions });
  }
  /** The phone's own browser app; how it zooms is that app's setting. */
  async openInSystem(url: string): Promise<void> {
    const { InAppBrowser } = await plugin();
    await InAppBrowser.openInExternalBrowser({ url });
  }
}
