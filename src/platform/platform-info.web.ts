import { PlatformInfo } from './platform-info';

/** In a browser, an iPhone or iPad is recognised by its user agent. */
export class WebPlatformInfo extends PlatformInfo {
  isIos(): boolean {
    return /iPhone|iPad|iPod/.test(navigator.userAgent);
  }
}
