import { SystemUi } from './system-ui';

/** A browser has neither a status bar nor a splash screen to control. */
export class WebSystemUi extends SystemUi {
  async setDefaultStatusBar(): Promise<void> {}
  async hideSplash(): Promise<void> {}
}
