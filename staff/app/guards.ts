import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { SessionService } from '../services/session.service';

/** Pages behind a session: without one, the sign-in page. */
export const signedIn: CanActivateFn = async () => {
  const router = inject(Router);
  const staff = await inject(SessionService)
    .current()
    .catch(() => null);
  return staff ? true : router.parseUrl('/entrar');
};

/** The coordinators' pages: door staff are taken to the door, the one page that is theirs. */
export const coordinator: CanActivateFn = async () => {
  const router = inject(Router);
  const staff = await inject(SessionService)
    .current()
    .catch(() => null);
  if (!staff) return router.parseUrl('/entrar');
  return staff.role === 'coordenacao' ? true : router.parseUrl('/porta');
};

/** The sign-in page is skipped by someone already signed in. */
export const signedOut: CanActivateFn = async () => {
  const router = inject(Router);
  const staff = await inject(SessionService)
    .current()
    .catch(() => null);
  return staff ? router.parseUrl('/porta') : true;
};
