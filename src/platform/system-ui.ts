/** The status bar and the splash screen. */
export abstract class SystemUi {
  abstract setDefaultStatusBar(): Promise<void>;
  abstract hideSplash(): Promise<void>;
}
