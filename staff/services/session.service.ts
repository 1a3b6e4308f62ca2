import { computed, inject, Injectable, signal } from '@angular/core';
import { StaffApiService } from './staff-api.service';
import { StaffFailure } from './staff-failure';
import type { SignedIn, StaffMember, staffLogin, staffMe } from '../../contract/staff/session';

/** Who last signed in on this browser (no secret: name, e-mail and role), for a door opened offline. */
const LAST_STAFF_KEY = 'solvanto-equipe.staff';
/** A "Sair" the server has not had (pressed without a network): its session is ended at the next look. */
const SIGNED_OUT_KEY = 'solvanto-equipe.signed-out';

/**
 * The signed-in staff member, learnt from the server: the session itself is an HttpOnly cookie.
 * A page opened while the server cannot be reached goes on as the member last signed in, so a
 * door reloaded offline keeps working; the server still checks every request it gets.
 */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly api = inject(StaffApiService);
  private checked?: Promise<StaffMember | null>;

  readonly staff = signal<StaffMember | null>(null);
  readonly coordinator = computed(() => this.staff()?.role === 'coordenacao');
  /** Why the person was sent back to sign in (the session ended), shown there once. */
  readonly notice = signal('');

  constructor() {
    this.api.ended.subscribe((text) => {
      this.forget();
      this.notice.set(text);
    });
  }

  /** Who is signed in, asked of the server once per page load (and again after a sign-out). */
  current(): Promise<StaffMember | null> {
    if (localStorage.getItem(SIGNED_OUT_KEY)) return (this.checked ??= this.endLeftSession());
    this.checked ??= this.api.post<typeof staffMe>('me').then(
      (answer) => this.keep(answer),
      (failure: unknown) => {
        this.checked = undefined;
        if (failure instanceof StaffFailure && failure.status === 401) {
          this.forget();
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
    localStorage.removeItem(SIGNED_OUT_KEY);
    const staff = this.keep(answer);
    this.checked = Promise.resolve(staff);
    return staff;
  }

  async signOut(): Promise<void> {
    try {
      await this.api.post('logout');
    } catch (failure) {
      // The session cookie would otherwise sign the next page load in again.
      localStorage.setItem(SIGNED_OUT_KEY, '1');
      throw failure;
    } finally {
      this.forget();
    }
  }

  /** Ends the session a "Sair" without a network left open; nobody is signed in meanwhile. */
  private async endLeftSession(): Promise<null> {
    try {
      this.api.setToken((await this.api.post<typeof staffMe>('me')).csrf);
      await this.api.post('logout');
      localStorage.removeItem(SIGNED_OUT_KEY);
    } catch (failure) {
      if (failure instanceof StaffFailure && failure.status === 401)
        localStorage.removeItem(SIGNED_OUT_KEY);
    }
    this.forget();
    // Still unreached: the next look tries again.
    if (localStorage.getItem(SIGNED_OUT_KEY)) this.checked = undefined;
    return null;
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
