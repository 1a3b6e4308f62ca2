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
