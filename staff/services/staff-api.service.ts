import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import type { AnswerOf, BodyOf, Endpoint } from '../../contract/endpoint';
import { refusalFields, StaffFailure } from './staff-failure';

/** An endpoint's path below /api/staff/, as its contract names it. */
export type StaffPath<E extends Endpoint> = string extends E['path']
  ? string
  : E['path'] extends `staff/${infer P}`
    ? P
    : never;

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

  /** `post<typeof doorRoster>('door/roster')`: the body and the answer are the contract's. */
  async post<E extends Endpoint = Endpoint>(
    endpoint: StaffPath<E>,
    body?: BodyOf<E>,
  ): Promise<AnswerOf<E>> {
    return this.send<AnswerOf<E>>(endpoint, 'application/json', JSON.stringify(body ?? {}));
  }

  /** A file sent as it is (a picture), with the same cookie, token and answers as `post`. */
  async upload<T>(endpoint: string, file: Blob): Promise<T> {
    return this.send<T>(endpoint, file.type || 'application/octet-stream', file);
  }

  private async send<T>(endpoint: string, type: string, body: BodyInit): Promise<T> {
    let response: Response;
    try {
      response = await fetch(STAFF_API + endpoint, {
        method: 'POST',
        credentials: 'same-origin',
        cache: 'no-store',
        headers: { 'Content-Type': type, 'X-CSRF-Token': this.csrf },
        body,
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
