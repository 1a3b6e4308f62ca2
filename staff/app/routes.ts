import { Route } from './routing/route';
import { nextTask } from '../../src/services/next-task';
import { coordinator, signedIn, signedOut } from './guards';

/** A page's code is evaluated in one task and the page drawn in the next. */
const page =
  <T>(load: () => Promise<T>) =>
  async (): Promise<T> => {
    const component = await load();
    await nextTask();
    return component;
  };

export const routes: readonly Route[] = [
  { path: '/', redirectTo: '/porta' },
  {
    path: '/entrar',
    guard: signedOut,
    title: 'Entrar · Equipe Solvanto',
    load: page(() => import('../pages/sign-in/sign-in.page').then((m) => m.SignInPage)),
  },
  {
    path: '/porta',
    guard: signedIn,
    title: 'Porta · Equipe Solvanto',
    load: page(() => import('../pages/door/door.page').then((m) => m.DoorPage)),
  },
  {
    path: '/mensagens',
    guard: coordinator,
    title: 'Mensagens · Equipe Solvanto',
    load: page(() => import('../pages/messages/messages.page').then((m) => m.MessagesPage)),
  },
  {
    path: '/inscricoes',
    guard: coordinator,
    title: 'Inscrições · Equipe Solvanto',
    load: page(() =>
      import('../pages/registrations/registrations.page').then((m) => m.RegistrationsPage),
    ),
  },
  {
    path: '/evento',
    guard: coordinator,
    title: 'Evento · Equipe Solvanto',
    load: page(() => import('../pages/event/event.page').then((m) => m.EventPage)),
  },
  {
    path: '/dados',
    guard: coordinator,
    title: 'Dados pessoais · Equipe Solvanto',
    load: page(() =>
      import('../pages/personal-data/personal-data.page').then((m) => m.PersonalDataPage),
    ),
  },
  { path: '**', redirectTo: '/porta' },
];
