import { environment } from '../config/environment';
import { WebBackKey } from './back-key.web';
import { WebBrowser } from './browser.web';
import { WebDeviceStore } from './device-store.web';
import { WebHttpTransport } from './http-transport.web';
import { WebPlatformInfo } from './platform-info.web';
import type { Ports } from './providers';
import { NoPush, WebPush } from './push.web';
import { WebSharing } from './sharing.web';
import { WebSystemAlert } from './system-alert.web';
import { WebSystemUi } from './system-ui.web';

/** The browser's stand-ins for the phone's facilities. */
export function webPorts(): Ports {
  return {
    platformInfo: new WebPlatformInfo(),
    deviceStore: () => new WebDeviceStore(),
    httpTransport: WebHttpTransport,
    systemUi: WebSystemUi,
    systemAlert: WebSystemAlert,
    browser: WebBrowser,
    sharing: WebSharing,
    backKey: WebBackKey,
    // The browser stand-in listens on the development back end only.
    push: environment.production ? NoPush : WebPush,
  };
}
