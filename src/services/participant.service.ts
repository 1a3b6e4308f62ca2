import { Injectable, inject } from '@angular/core';
import { DBService } from './db.service';

/**
 * The participant kept on the phone: the id under `user` and the e-mail address under `email`.
 * The id is kept in one of two forms: a sign-in keeps its JSON text, a registration keeps it as
 * the server sent it (a numeric id stays a number).
 */
@Injectable()
export class ParticipantService {
  private readonly db = inject(DBService);

  /** After a sign-in: the id's JSON text, so a text id is kept with its quotes; then the e-mail. */
  async signedIn(id: unknown, email: string): Promise<void> {
    await this.db.setItem('user', JSON.stringify(id));
    await this.db.setItem('email', email);
  }

  /** After a registration: the id as received (an answer without one leaves null); then the e-mail. */
  async registered(id: unknown, email: string): Promise<void> {
    await this.db.setItem('user', id ?? null);
    await this.db.setItem('email', email);
  }

  /** The id as stored, with its type; rejects when nobody is stored. */
  id(): Promise<unknown> {
    return this.db.getItem('user');
  }

  /** The e-mail address, then the id, read one after the other; rejects when either is missing. */
  async emailAndId(): Promise<{ email: unknown; id: unknown }> {
    const email = await this.db.getItem('email');
    const id = await this.db.getItem('user');
    return { email, id };
  }

  /**
   * Whether somebody is signed in, for start-up and the push handler. A store that cannot even
   * start the read throws at once, so start-up can tell that from a missing key.
   */
  isSignedIn(): Promise<boolean> {
    return this.db.getItem('user').then(countsAsSignedIn, () => false);
  }

  /** Empties the whole store, not only the participant's keys. */
  clear(): Promise<void> {
    return this.db.logOut();
  }
}

/**
 * Only a non-empty text counts: a sign-in always stores one, while a registration whose
 * server sent a numeric id leaves a number, and that person signs in once to be signed in.
 */
export function countsAsSignedIn(user: unknown): boolean {
  return typeof user === 'string' && user !== '';
}
