// Only the open menu draws these, so they load with its code, not at start-up.

/** How an entry is drawn: its icon, and the element of the screen it shows, to mark it while shown. */
export interface EntryLook {
  icon: string;
  page: string;
  /** Drawn apart, in the destructive colour. */
  danger?: boolean;
}

export const ENTRY_LOOKS: Readonly<Record<string, EntryLook>> = {
  Início: { icon: 'home-outline', page: 'page-home' },
  Checkin: { icon: 'qr-code-outline', page: 'page-checkin' },
  'Minhas mensagens': { icon: 'chatbubbles-outline', page: 'page-message-center' },
  'Convidar amigos': { icon: 'share-social-outline', page: 'page-share' },
  'Cancelar inscrição': {
    icon: 'close-circle-outline',
    page: 'page-cancel-subscription',
    danger: true,
  },
  'Diz aí!': { icon: 'megaphone-outline', page: 'page-feedback' },
  'Nossas redes sociais': { icon: 'globe-outline', page: 'page-social-networks' },
  'Sobre o BVQ': { icon: 'information-circle-outline', page: 'page-about' },
};
