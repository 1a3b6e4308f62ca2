import { BackKey } from './back-key';

/** A browser has no back key of its own to report; its back control is the browser's. */
export class WebBackKey extends BackKey {
  listen(): void {}
  async leaveApp(): Promise<void> {}
}
