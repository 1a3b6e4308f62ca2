import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import { refusalFields, StaffFailure } from './staff-failure';

/** Where the staff endpoints live: the same origin that serves the staff app. */
export const STAFF_API = '/api/staff/';
export const REGISTRATIONS_CSV_URL = `${STAFF_API}registrations.csv`;

/**
 * The staff pages' one way to the server: a JSON POST with the session cookie and the
 * session's anti-forgery token. A 401 (no session, or it ended) is also announced on `ended`,
 * so the app can take the person back to the sign-in page from wherever the request came.
 */
@Injectable({ providedIn: 'root' })
export class StaffApiService {
  private csrf = '';
  readonly ended = new Subject<string>();

  setToken(token: string): void {
    this.csrf = token;
  }

  hasToken(): boolean {
    return this.csrf !== '';
  }

  async post<T>(endpoint: string, body: object = {}): Promise<T> {
    let response: Response;
    try {
      response = await fetch(STAFF_API + endpoint, {
        method: 'POST',
        credentials: 'same-origin',
        cache: 'no-store',
        headers: { 'Content-Type': 'application/json', 'X-CSRF-Token': this.csrf },
        body: JSON.stringify(body),
      });
    } catch {
      throw new StaffFailure(0, {});
    }
    const text = await response.text().catch(() => '');
    if (!response.ok) {
      const failure = new StaffFailure(response.status, refusalFields(text));
      if (response.status === 401 && endpoint !== 'login' && endpoint !== 'me') {
        this.csrf = '';
        this.ended.next(failure.message);
      }
      throw failure;
    }
    try {
      return JSON.parse(text) as T;
    } catch {
      throw new StaffFailure(response.status, {});
    }
  }
}
