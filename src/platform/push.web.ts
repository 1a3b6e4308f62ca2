import { Push, PushListeners, PushOptions } from './push';

export class WebPush extends Push {
  async hasPermission(): Promise<boolean> {
    return false;
  }
  init(_options: PushOptions, _listeners: PushListeners): void {}
}
