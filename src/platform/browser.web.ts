import { Browser } from './browser';

/** A browser has no view inside the app: both targets open a new tab. */
export class WebBrowser extends Browser {
  async openInApp(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener');
  }
  async openInSystem(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener');
  }
}
