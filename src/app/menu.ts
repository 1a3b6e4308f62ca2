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

/** How an entry is drawn: its icon, and the element of the screen it shows, to mark it while shown. */
export interface EntryLook {
  icon: string;
  page: string;
  /** Drawn apart, in the destructive colour. */
  danger?: boolean;
}

export const ENTRY_LOOKS: Readonly<Record<string, EntryLook>> = {
  'Início': { icon: 'home-outline', page: 'page-home' },
  Checkin: { icon: 'qr-code-outline', page: 'page-checkin' },
  'Minhas mensagens': { icon: 'chatbubbles-outline', page: 'page-message-center' },
  'Convidar amigos': { icon: 'share-social-outline', page: 'page-share' },
  'Cancelar inscrição': { icon: 'close-circle-outline', page: 'page-cancel-subscription', danger: true },
  'Diz aí!': { icon: 'megaphone-outline', page: 'page-feedback' },
  'Nossas redes sociais': { icon: 'globe-outline', page: 'page-social-networks' },
  'Sobre o BVQ': { icon: 'information-circle-outline', page: 'page-about' },
};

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
