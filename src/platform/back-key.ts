/** The Android back key; a phone without one never reports a press. */
export abstract class BackKey {
  /** `pressed` runs on every press, in place of the system's own handling of the key. */
  abstract listen(pressed: () => void): void;
  /** Sends the app to the background, still running, as the system does from a first screen. */
  abstract leaveApp(): Promise<void>;
}
