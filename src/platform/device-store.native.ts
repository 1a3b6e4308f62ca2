import { Preferences } from '@capacitor/preferences';
import { DeviceStore } from './device-store';

export class NativeDeviceStore extends DeviceStore {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, text: string): Promise<void> {
    await Preferences.set({ key, value: text });
  }
  async clear(): Promise<void> {
    await Preferences.clear();
  }
  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  }
}
