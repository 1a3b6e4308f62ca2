import { Injector } from '@angular/core';
import { DeviceStore } from './device-store';
import { NativeDeviceStore } from './device-store.native';
import { WebDeviceStore } from './device-store.web';
import { HttpTransport } from './http-transport';
import { NativeHttpTransport } from './http-transport.native';
import { WebHttpTransport } from './http-transport.web';
import { isNativeApp } from './native-app';
import { NativePlatformInfo } from './platform-info.native';
import { WebPlatformInfo } from './platform-info.web';
import { PORTS, choosePorts, platformProviders } from './providers';

describe('the ports chosen before the app starts', () => {
  afterEach(() => {
    delete (globalThis as { Capacitor?: unknown }).Capacitor;
  });

  // What Capacitor's native bridge leaves on the page, if anything.
  it.each([
    ['no bridge (a browser)', false, undefined],
    ['a bridge saying native', true, { isNativePlatform: () => true }],
    ['a bridge saying web', false, { isNativePlatform: () => false }],
    ['an object without the question', false, {}],
  ])('%s: native %s', (_name, native, bridge) => {
    if (bridge !== undefined) (globalThis as { Capacitor?: unknown }).Capacitor = bridge;
    expect(isNativeApp()).toBe(native);
  });

  it.each([
    [false, WebPlatformInfo, WebDeviceStore, WebHttpTransport],
    [true, NativePlatformInfo, NativeDeviceStore, NativeHttpTransport],
  ])(
    'native %s: the app injector answers each port with that side',
    async (native, platformInfo, store, transport) => {
      const ports = await choosePorts(native);
      const injector = Injector.create({
        providers: [{ provide: PORTS, useValue: ports }, ...platformProviders()],
      });
      expect(ports.platformInfo).toBeInstanceOf(platformInfo);
      expect(injector.get(DeviceStore)).toBeInstanceOf(store);
      expect(injector.get(HttpTransport)).toBeInstanceOf(transport);
      // One instance for the whole app.
      expect(injector.get(DeviceStore)).toBe(injector.get(DeviceStore));
    },
  );
});
