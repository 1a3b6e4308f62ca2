import type { AnimationBuilder } from '@ionic/core/components';
import { iosTransitionAnimation } from './core/ios-transition';
import { mdTransitionAnimation } from './core/md-transition';

/**
 * Ionic's own screen transition for the look in use, handed to ion-nav up front. Left to itself,
 * ion-nav imports it as a module of its own on the first push, and that push waits for the
 * download before the screen can slide in.
 */
export const screenTransition: AnimationBuilder = (base, options) =>
  (options?.mode === 'ios' ? iosTransitionAnimation : mdTransitionAnimation)(base, options);
