import { computed, DestroyRef, inject, Injectable, signal } from '@angular/core';
import { Subject } from 'rxjs';
import { DoorStore } from '../pages/door/door-store';
import { StaffApiService } from './staff-api.service';
import { StaffFailure } from './staff-failure';
import type { SignedIn, StaffMember, staffLogin, staffMe } from '../../contract/staff/session';

/** Who last signed in on this browser (no secret: name, e-mail and role), for a door opened offline. */
const LAST_STAFF_KEY = 'solvanto-equipe.staff';
/** A "Sair" the server has not heard yet (pressed without a network): sent as soon as it can be reached. */
const SIGN_OUT_KEY = 'solvanto-equipe.signed-out';

/**
 * The signed-in staff member, learnt from the server: the session itself is an HttpOnly cookie.
 * A page opened while the server cannot be reached goes on as the member last signed in, so a
 * door reloaded offline keeps working; the server still checks every request it gets.
 * However a session ends ("Sair", online or not, or a 401), the participants kept on the phone
 * are removed and `ended` tells the app to show the sign-in page; queued check-ins stay.
 */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly api = inject(StaffApiService);
  private readonly store = inject(DoorStore);
  private checked?: Promise<StaffMember | null>;
  private signingOut?: Promise<unknown>;

  readonly staff = signal<StaffMember | null>(null);
  readonly coordinator = computed(() => this.staff()?.role === 'coordenacao');
  /** Why the person was sent back to sign in (the session ended), shown there. */
  readonly notice = signal('');
  /** The session ended here or on the server: the app goes to the sign-in page. */
  readonly ended = new Subject<void>();

  constructor() {
    this.api.ended.subscribe((text) => {
      void this.end(text);
    });
    const backOnline = () => void this.sendSignOut();
    window.addEventListener('online', backOnline);
    inject(DestroyRef).onDestroy(() => window.removeEventListener('online', backOnline));
  }

  /** Who is signed in, asked of the server once per page load (and again after a sign-out). */
  current(): Promise<StaffMember | null> {
    if (signOutWaiting()) return (this.checked ??= this.endLeftSession());
    this.checked ??= this.api.post<typeof staffMe>('me').then(
      (answer) => this.keep(answer),
      (failure: unknown) => {
        this.checked = undefined;
        if (failure instanceof StaffFailure && failure.status === 401) {
          // Someone was signed in on this phone and the server no longer knows the session.
          if (lastStaff()) this.notice.set(failure.message);
          this.forget();
          void this.store.forgetPeople().catch(() => undefined);
          return null;
        }
        const last = failure instanceof StaffFailure && failure.offline ? lastStaff() : null;
        if (!last) throw failure;
        this.staff.set(last);
        return last;
      },
    );
    return this.checked;
  }

  /** Asks the server again, for a page that went on offline and needs its token back. */
  renew(): Promise<StaffMember | null> {
    if (this.api.hasToken()) return Promise.resolve(this.staff());
    this.checked = undefined;
    return this.current();
  }

  async signIn(email: string, password: string): Promise<StaffMember> {
    const answer = await this.api.post<typeof staffLogin>('login', { email, password });
    // The new cookie replaced the old one: whatever was left of that session can no longer be sent.
    localStorage.removeItem(SIGN_OUT_KEY);
    const staff = this.keep(answer);
    this.checked = Promise.resolve(staff);
    return staff;
  }

  /**
   * "Sair": done here at once; the server is told now, or once it can be reached (the failure to
   * reach it is passed on, for the page to say nothing more than that).
   */
  async signOut(): Promise<void> {
    localStorage.setItem(SIGN_OUT_KEY, '1');
    await this.end('');
    const failure = await this.sendSignOut();
    if (failure) throw failure;
  }

  /**
   * Ends the session still open on the server for this phone: `me` gives the token that
   * `logout` needs (a page reloaded offline has none), then `logout` ends it.
   */
  sendSignOut(): Promise<unknown> {
    if (!signOutWaiting()) return Promise.resolve(undefined);
    this.signingOut ??= this.signOutOnce().finally(() => (this.signingOut = undefined));
    return this.signingOut;
  }

  /** One try; resolves to why the server was not told, or undefined once it was. */
  private async signOutOnce(): Promise<unknown> {
    try {
      const { csrf } = await this.api.post<typeof staffMe>('me');
      this.api.setToken(csrf);
      await this.api.post('logout');
      localStorage.removeItem(SIGN_OUT_KEY);
      return undefined;
    } catch (failure) {
      // No session left on the server: nothing more to end.
      if (failure instanceof StaffFailure && failure.status === 401) {
        localStorage.removeItem(SIGN_OUT_KEY);
        return undefined;
      }
      return failure;
    } finally {
      this.api.setToken('');
    }
  }

  /** A page opened while a "Sair" waits: nobody is signed in, and the server is told first. */
  private async endLeftSession(): Promise<null> {
    await this.sendSignOut();
    this.forget();
    // Still unreached: the next look tries again.
    if (signOutWaiting()) this.checked = undefined;
    return null;
  }

  private async end(notice: string): Promise<void> {
    this.forget();
    this.notice.set(notice);
    await this.store.forgetPeople().catch(() => undefined);
    this.ended.next();
  }

  private keep(answer: SignedIn): StaffMember {
    this.api.setToken(answer.csrf);
    this.staff.set(answer.staff);
    const { name, email, role } = answer.staff;
    localStorage.setItem(LAST_STAFF_KEY, JSON.stringify({ name, email, role }));
    return answer.staff;
  }

  private forget(): void {
    this.api.setToken('');
    this.staff.set(null);
    this.checked = Promise.resolve(null);
    localStorage.removeItem(LAST_STAFF_KEY);
  }
}

function signOutWaiting(): boolean {
  return localStorage.getItem(SIGN_OUT_KEY) !== null;
}

function lastStaff(): StaffMember | null {
  try {
    const value = JSON.parse(localStorage.getItem(LAST_STAFF_KEY) ?? 'null') as StaffMember | null;
    return value &&
      typeof value.name === 'string' &&
      (value.role === 'porta' || value.role === 'coordenacao')
      ? value
      : null;
  } catch {
    return null;
  }
}

/** Two spellings of one account's e-mail. */
export function sameEmail(a: string, b: string): boolean {
  return a.trim().toLocaleLowerCase('pt-BR') === b.trim().toLocaleLowerCase('pt-BR');
}
