import { Provider } from '@angular/core';
import { environment } from '../config/environment';
import { BackKey } from './back-key';
import { NativeBackKey } from './back-key.native';
import { WebBackKey } from './back-key.web';
import { Browser } from './browser';
import { NativeBrowser } from './browser.native';
import { WebBrowser } from './browser.web';
import { DeviceStore } from './device-store';
import { NativeDeviceStore } from './device-store.native';
import { WebDeviceStore } from './device-store.web';
import { HttpTransport } from './http-transport';
import { NativeHttpTransport } from './http-transport.native';
import { WebHttpTransport } from './http-transport.web';
import { PlatformInfo } from './platform-info';
import { Push } from './push';
import { NativePush } from './push.native';
import { NoPush, WebPush } from './push.web';
import { Sharing } from './sharing';
import { NativeSharing } from './sharing.native';
import { WebSharing } from './sharing.web';
import { SystemAlert } from './system-alert';
import { NativeSystemAlert } from './system-alert.native';
import { WebSystemAlert } from './system-alert.web';
import { SystemUi } from './system-ui';
import { NativeSystemUi } from './system-ui.native';
import { WebSystemUi } from './system-ui.web';

/** The phone's facilities on a phone, or their browser stand-ins. */
export function platformProviders(native: boolean, platformInfo: PlatformInfo): Provider[] {
  return [
    { provide: PlatformInfo, useValue: platformInfo },
    {
      provide: DeviceStore,
      useFactory: () => (native ? new NativeDeviceStore() : new WebDeviceStore()),
    },
    { provide: HttpTransport, useClass: native ? NativeHttpTransport : WebHttpTransport },
    { provide: SystemUi, useClass: native ? NativeSystemUi : WebSystemUi },
    { provide: SystemAlert, useClass: native ? NativeSystemAlert : WebSystemAlert },
    { provide: Browser, useClass: native ? NativeBrowser : WebBrowser },
    { provide: Sharing, useClass: native ? NativeSharing : WebSharing },
    { provide: BackKey, useClass: native ? NativeBackKey : WebBackKey },
    // The browser stand-in listens on the development back end only.
    { provide: Push, useClass: native ? NativePush : environment.production ? NoPush : WebPush },
  ];
}
