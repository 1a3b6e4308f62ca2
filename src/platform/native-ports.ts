import { NativeBackKey } from './back-key.native';
import { NativeBrowser } from './browser.native';
import { NativeDeviceStore } from './device-store.native';
import { NativeHttpTransport } from './http-transport.native';
import { NativePlatformInfo } from './platform-info.native';
import type { Ports } from './providers';
import { NativePush } from './push.native';
import { NativeSharing } from './sharing.native';
import { NativeSystemAlert } from './system-alert.native';
import { NativeSystemUi } from './system-ui.native';

/** The phone's facilities, through Capacitor's plugins; loaded only inside the phone app. */
export function nativePorts(): Ports {
  return {
    platformInfo: new NativePlatformInfo(),
    deviceStore: () => new NativeDeviceStore(),
    httpTransport: NativeHttpTransport,
    systemUi: NativeSystemUi,
    systemAlert: NativeSystemAlert,
    browser: NativeBrowser,
    sharing: NativeSharing,
    backKey: NativeBackKey,
    push: NativePush,
  };
}
