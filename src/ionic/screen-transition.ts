import type { AnimationBuilder } from '@ionic/core/components';
import { mdTransitionAnimation } from './core/md-transition';

/** The iOS look's transition, once `loadScreenTransition` has brought it in. */
let iosTransition: AnimationBuilder | undefined;

/**
 * Ionic's own screen transition for the look in use, handed to ion-nav up front. Left to itself,
 * ion-nav imports it as a module of its own on the first push, and that push waits for the
 * download before the screen can slide in. The Material look's comes with start-up's code; the
 * iOS look's, ten times its size, only where that look is in use (`loadScreenTransition`).
 */
export const screenTransition: AnimationBuilder = (base, options) =>
  (options?.mode === 'ios' && iosTransition ? iosTransition : mdTransitionAnimation)(base, options);

/** Brings in the iOS look's transition when `mode` is that look, before any screen slides in. */
export async function loadScreenTransition(mode: string | null): Promise<void> {
  if (mode !== 'ios' || iosTransition) return;
  iosTransition = (await import('./core/ios-transition')).iosTransitionAnimation;
}
