import { Injectable, inject } from '@angular/core';
import { DeviceStore } from '../platform/device-store';

/** Keys the app keeps on the phone. */
export type StoreKey =
  'user' | 'email' | 'shareImage' | 'shareImageController' | 'installationFeedback' | 'messages';

export class MissingKey extends Error {
  constructor(readonly key: string) {
    super(`No stored value for "${key}"`);
  }
}

/** The device store, holding JSON values that keep their type. */
@Injectable()
export class DBService {
  private readonly store = inject(DeviceStore);

  /** Rejects when the key is missing or its text is not JSON. */
  async getItem(key: StoreKey): Promise<unknown> {
    const text = await this.store.get(key);
    if (text === null) throw new MissingKey(key);
    return JSON.parse(text);
  }

  /** JSON has no `undefined`: such a value is kept as null. */
  async setItem(key: StoreKey, value: unknown): Promise<void> {
    await this.store.set(key, JSON.stringify(value ?? null));
  }

  async logOut(): Promise<void> {
    await this.store.clear();
  }

  async keys(): Promise<string[]> {
    return this.store.keys();
  }
}
