/** What kind of phone the app runs on. */
export abstract class PlatformInfo {
  abstract isIos(): boolean;
}
