import type { AlertSpec } from '../services/dialogs';
import type { Screen } from './navigation';
import { screens } from './screens';

export interface MenuEntry {
  title: string;
  component: Screen;
}

/** The side menu's entries above the first divider; each makes its screen the root. */
export const LEVEL1: readonly MenuEntry[] = [
  { title: 'Início', component: screens.HomePage },
  { title: 'Checkin', component: screens.CheckinPage },
  { title: 'Minhas mensagens', component: screens.MessageCenterPage },
  { title: 'Convidar amigos', component: screens.SharePage },
  { title: 'Cancelar inscrição', component: screens.CancelSubscriptionPage },
  { title: 'Diz aí!', component: screens.FeedbackPage },
];

/** The entries between the two dividers. */
export const LEVEL2: readonly MenuEntry[] = [
  { title: 'Nossas redes sociais', component: screens.SocialNetworksPage },
  { title: 'Sobre o BVQ', component: screens.AboutPage },
];

/**
 * Defines the elements only the menu's content uses once the first screen is shown: its list and
 * dividers bind nothing and show only when the menu opens, so start-up need not wait for them.
 */
export function defineMenuElements(nav: HTMLElement): void {
  const define = () => Promise.all([import('../ionic/ion-item'), import('../ionic/ion-list')]);
  nav.addEventListener('ionNavDidChange', () => void define(), { once: true });
}

/** The menu's "Sair" asks first; `yes` signs out. */
export function signOutQuestion(yes: () => void): AlertSpec {
  return {
    title: 'Deseja sair',
    message: 'Deseja deslogar a sua conta do app?',
    buttons: [
      { text: 'Cancelar', role: 'cancel' },
      { text: 'Sim', handler: yes },
    ],
  };
}
