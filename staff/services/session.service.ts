import { computed, inject, Injectable, signal } from '@angular/core';
import { StaffApiService } from './staff-api.service';
import { StaffFailure } from './staff-failure';
import { StaffMember } from './staff-types';

interface SessionAnswer {
  staff: StaffMember;
  csrf: string;
}

/** The signed-in staff member, learnt from the server: the session itself is an HttpOnly cookie. */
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
    this.checked ??= this.api.post<SessionAnswer>('me').then(
      (answer) => this.keep(answer),
      (failure: unknown) => {
        this.checked = undefined;
        if (failure instanceof StaffFailure && failure.status === 401) return null;
        throw failure;
      },
    );
    return this.checked;
  }

  async signIn(email: string, password: string): Promise<StaffMember> {
    const answer = await this.api.post<SessionAnswer>('login', { email, password });
    const staff = this.keep(answer);
    this.checked = Promise.resolve(staff);
    return staff;
  }

  async signOut(): Promise<void> {
    try {
      await this.api.post('logout');
    } finally {
      this.forget();
    }
  }

  private keep(answer: SessionAnswer): StaffMember {
    this.api.setToken(answer.csrf);
    this.staff.set(answer.staff);
    return answer.staff;
  }

  private forget(): void {
    this.api.setToken('');
    this.staff.set(null);
    this.checked = Promise.resolve(null);
  }
}
