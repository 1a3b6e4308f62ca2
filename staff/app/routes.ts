import { Routes } from '@angular/router';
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

export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'porta' },
  {
    path: 'entrar',
    canActivate: [signedOut],
    title: 'Entrar · Equipe Solvanto',
    loadComponent: page(() => import('../pages/sign-in/sign-in.page').then((m) => m.SignInPage)),
  },
  {
    path: 'porta',
    canActivate: [signedIn],
    title: 'Porta · Equipe Solvanto',
    loadComponent: page(() => import('../pages/door/door.page').then((m) => m.DoorPage)),
  },
  {
    path: 'mensagens',
    canActivate: [coordinator],
    title: 'Mensagens · Equipe Solvanto',
    loadComponent: page(() =>
      import('../pages/messages/messages.page').then((m) => m.MessagesPage),
    ),
  },
  {
    path: 'inscricoes',
    canActivate: [coordinator],
    title: 'Inscrições · Equipe Solvanto',
    loadComponent: page(() =>
      import('../pages/registrations/registrations.page').then((m) => m.RegistrationsPage),
    ),
  },
  {
    path: 'evento',
    canActivate: [coordinator],
    title: 'Evento · Equipe Solvanto',
    loadComponent: page(() => import('../pages/event/event.page').then((m) => m.EventPage)),
  },
  {
    path: 'dados',
    canActivate: [coordinator],
    title: 'Dados pessoais · Equipe Solvanto',
    loadComponent: page(() =>
      import('../pages/personal-data/personal-data.page').then((m) => m.PersonalDataPage),
    ),
  },
  { path: '**', redirectTo: 'porta' },
];
