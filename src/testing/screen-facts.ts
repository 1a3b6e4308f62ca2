/**
 * What a person can tell about each screen at a glance: its title, whether it shows the side-menu
 * button, what it does to the menu's swipe setting when it is created, and the menu entry that
 * makes it the root. The unit tests and the browser tests both read this table, so a screen's
 * facts are written once.
 */
export interface ScreenFacts {
  title: string;
  menuButton: boolean;
  swipe: boolean | 'unchanged';
  menuEntry?: string;
}

export const SCREEN_FACTS = {
  WelcomePage: { title: 'Solvanto', menuButton: false, swipe: 'unchanged' },
  LoginPage: { title: 'Entrar', menuButton: false, swipe: false },
  Step1Page: { title: 'Credenciais', menuButton: false, swipe: false },
  DonePage: { title: 'Sucesso!', menuButton: false, swipe: false },
  HomePage: { title: 'Início', menuButton: true, swipe: true, menuEntry: 'Início' },
  CheckinPage: { title: 'Checkin', menuButton: true, swipe: 'unchanged', menuEntry: 'Checkin' },
  MessageCenterPage: {
    title: 'Minhas mensagens',
    menuButton: true,
    swipe: 'unchanged',
    menuEntry: 'Minhas mensagens',
  },
  MessagePage: { title: 'Mensagem', menuButton: false, swipe: 'unchanged' },
  SharePage: {
    title: 'Convidar amigos',
    menuButton: true,
    swipe: true,
    menuEntry: 'Convidar amigos',
  },
  CancelSubscriptionPage: {
    title: 'Inscrição',
    menuButton: true,
    swipe: 'unchanged',
    menuEntry: 'Cancelar inscrição',
  },
  ConfirmPasswordPage: { title: 'Autenticação', menuButton: false, swipe: 'unchanged' },
  FeedbackPage: { title: 'Diz aí!', menuButton: true, swipe: 'unchanged', menuEntry: 'Diz aí!' },
  SocialNetworksPage: {
    title: 'Redes sociais',
    menuButton: true,
    swipe: 'unchanged',
    menuEntry: 'Nossas redes sociais',
  },
  AboutPage: { title: 'BVQ', menuButton: true, swipe: 'unchanged', menuEntry: 'Sobre o BVQ' },
  UpdatePage: { title: 'Atualizar', menuButton: false, swipe: false },
  EndPage: { title: 'Acabou :(', menuButton: false, swipe: false },
} satisfies Record<string, ScreenFacts>;

export type ScreenName = keyof typeof SCREEN_FACTS;

/** The menu's entries that open a screen, in the menu's order, each with its screen's facts. */
export const MENU_SCREENS: (ScreenFacts & { menuEntry: string })[] = Object.values(
  SCREEN_FACTS as Record<string, ScreenFacts>,
).filter((facts): facts is ScreenFacts & { menuEntry: string } => facts.menuEntry !== undefined);

/** Every menu screen once, starting from the countdown: from the second entry on, then the first. */
export const MENU_TOUR = [...MENU_SCREENS.slice(1), MENU_SCREENS[0]];

/** The title of the screen a menu entry opens. */
export function titleOfEntry(entry: string): string | undefined {
  return MENU_SCREENS.find((facts) => facts.menuEntry === entry)?.title;
}
