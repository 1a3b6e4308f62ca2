import { DeviceStore } from './device-store';

/**
 * Keeps the values in localStorage under a prefix, so other data of the origin is left alone.
 * The storage is reached at each operation: where the browser refuses site data, reaching it
 * throws, and that fails the one operation instead of the app's start.
 */
export class WebDeviceStore extends DeviceStore {
  static readonly prefix = 'solvanto.';

  constructor(private readonly storageOf: () => Storage = () => localStorage) {
    super();
  }

  private get storage(): Storage {
    return this.storageOf();
  }

  async get(key: string): Promise<string | null> {
    return this.storage.getItem(WebDeviceStore.prefix + key);
  }
  async set(key: string, text: string): Promise<void> {
    this.storage.setItem(WebDeviceStore.prefix + key, text);
  }
  async clear(): Promise<void> {
    for (const key of await this.keys()) this.storage.removeItem(WebDeviceStore.prefix + key);
  }
  async keys(): Promise<string[]> {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (name?.startsWith(WebDeviceStore.prefix))
        keys.push(name.slice(WebDeviceStore.prefix.length));
    }
    return keys;
  }
}
