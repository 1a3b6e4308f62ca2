import { Capacitor } from '@capacitor/core';
import { PlatformInfo } from './platform-info';

export class NativePlatformInfo extends PlatformInfo {
  isIos(): boolean {
    return Capacitor.getPlatform() === 'ios';
  }
}
