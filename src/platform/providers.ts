import { InjectionToken, Provider, Type, inject } from '@angular/core';
import { BackKey } from './back-key';
import { Browser } from './browser';
import { DeviceStore } from './device-store';
import { HttpTransport } from './http-transport';
import { PlatformInfo } from './platform-info';
import { Push } from './push';
import { Sharing } from './sharing';
import { SystemAlert } from './system-alert';
import { SystemUi } from './system-ui';
import { webPorts } from './web-ports';

/** One implementation of each port: the phone's (native-ports.ts) or the browser's (web-ports.ts). */
export interface Ports {
  platformInfo: PlatformInfo;
  deviceStore: () => DeviceStore;
  httpTransport: Type<HttpTransport>;
  systemUi: Type<SystemUi>;
  systemAlert: Type<SystemAlert>;
  browser: Type<Browser>;
  sharing: Type<Sharing>;
  backKey: Type<BackKey>;
  push: Type<Push>;
}

/** The implementations chosen before the app starts (main.ts), given to the platform. */
export const PORTS = new InjectionToken<Ports>('PORTS');

/** Each port's token, answered by the implementation chosen. */
export function platformProviders(): Provider[] {
  const ports = () => inject(PORTS);
  return [
    { provide: PlatformInfo, useFactory: () => ports().platformInfo },
    { provide: DeviceStore, useFactory: () => ports().deviceStore() },
    { provide: HttpTransport, useFactory: () => new (ports().httpTransport)() },
    { provide: SystemUi, useFactory: () => new (ports().systemUi)() },
    { provide: SystemAlert, useFactory: () => new (ports().systemAlert)() },
    { provide: Browser, useFactory: () => new (ports().browser)() },
    { provide: Sharing, useFactory: () => new (ports().sharing)() },
    { provide: BackKey, useFactory: () => new (ports().backKey)() },
    { provide: Push, useFactory: () => new (ports().push)() },
  ];
}

/**
 * The phone's implementations inside the phone app, the browser's elsewhere: Capacitor and its
 * plugins are loaded in the phone app only.
 */
export async function choosePorts(native: boolean): Promise<Ports> {
  return native ? (await import('./native-ports')).nativePorts() : webPorts();
}
