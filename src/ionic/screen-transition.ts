import type { AnimationBuilder } from '@ionic/core/components';

/**
 * Ionic's own screen transition for the look `mode` ('ios' or any other for the Material look),
 * fetched as a module of its own. ion-nav is handed it once the first screen is drawn (`IonNav`):
 * left to itself, ion-nav imports it on the first push, and that push waits for the download
 * before the screen can slide in. Neither comes with start-up's code: the iOS look's is ten times
 * the Material one's, and the first screen slides in with neither.
 */
export async function loadScreenTransition(mode: string | null): Promise<AnimationBuilder> {
  return mode === 'ios'
    ? (await import('./core/ios-transition')).iosTransitionAnimation
    : (await import('./core/md-transition')).mdTransitionAnimation;
}
