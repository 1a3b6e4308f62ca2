import { inject } from '@angular/core';
import { SessionService } from '../services/session.service';
import { Guard } from './routing/route';

/** Who is signed in; nobody when that cannot be learnt. Called before any `await` of a guard. */
const signedInStaff = () =>
  inject(SessionService)
    .current()
    .catch(() => null);

/** Pages behind a session: without one, the sign-in page. */
export const signedIn: Guard = async () => ((await signedInStaff()) ? true : '/entrar');

/** The coordinators' pages: door staff are taken to the door, the one page that is theirs. */
export const coordinator: Guard = async () => {
  const staff = await signedInStaff();
  if (!staff) return '/entrar';
  return staff.role === 'coordenacao' ? true : '/porta';
};

/** The sign-in page is skipped by someone already signed in. */
export const signedOut: Guard = async () => ((await signedInStaff()) ? '/porta' : true);
