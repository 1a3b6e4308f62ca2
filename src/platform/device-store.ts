/** The phone's persistent key-value store of texts. */
export abstract class DeviceStore {
  /** The text kept under `key`, or null when the key is missing. */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, text: string): Promise<void>;
  abstract clear(): Promise<void>;
  abstract keys(): Promise<string[]>;
}
