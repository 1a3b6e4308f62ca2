import { Injectable, signal } from '@angular/core';
import { DBSchema, IDBPDatabase, openDB } from 'idb';
import { ArrivalFigures, DoorPerson } from './door-types';

/** A check-in the server has not had yet, with who made it and whom it lets in. */
export interface QueuedCheckin {
  key?: number;
  id: number;
  at: string;
  /** Shown while the kept list is gone (after a sign-out or a session that ended). */
  name: string;
  /** The account that made it: it is sent only while that account is signed in here. */
  staffEmail: string;
  staffName: string;
  /** A minor's guardians' authorisation as answered at the door; absent when not asked. */
  guardians?: boolean;
}

/** What the server's lists say besides the people, kept for a door that starts offline. */
export interface DoorRules {
  guardiansRequired: boolean;
  emailSalt: string;
}

interface DoorSchema extends DBSchema {
  people: { key: number; value: DoorPerson };
  queue: { key: number; value: QueuedCheckin };
  figures: { key: 'figures'; value: ArrivalFigures };
  cursor: { key: 'cursor'; value: number };
  rules: { key: 'rules'; value: DoorRules };
}

const DB_NAME = 'solvanto-equipe-porta';

/**
 * What the door keeps in the browser so that it goes on working without a network: the
 * participants (with who has entered), where the server's list of changes was left, and the
 * check-ins not yet sent, in the order made.
 */
@Injectable({ providedIn: 'root' })
export class DoorStore {
  private db?: Promise<IDBPDatabase<DoorSchema>>;
  /** The check-ins waiting, for pages that show them (the sign-in page names them). */
  readonly waiting = signal<QueuedCheckin[]>([]);

  private open(): Promise<IDBPDatabase<DoorSchema>> {
    this.db ??= openDB<DoorSchema>(DB_NAME, 3, {
      upgrade(db, oldVersion) {
        if (oldVersion < 1) {
          db.createObjectStore('people', { keyPath: 'id' });
          db.createObjectStore('queue', { keyPath: 'key', autoIncrement: true });
          db.createObjectStore('figures');
        }
        if (oldVersion < 2) db.createObjectStore('cursor');
        if (oldVersion < 3) db.createObjectStore('rules');
      },
    });
    return this.db;
  }

  async people(): Promise<DoorPerson[]> {
    return (await this.open()).getAll('people');
  }

  async figures(): Promise<ArrivalFigures | undefined> {
    return (await this.open()).get('figures', 'figures');
  }

  async cursor(): Promise<number | undefined> {
    return (await this.open()).get('cursor', 'cursor');
  }

  async rules(): Promise<DoorRules | undefined> {
    return (await this.open()).get('rules', 'rules');
  }

  async saveRules(rules: DoorRules): Promise<void> {
    await (await this.open()).put('rules', rules, 'rules');
  }

  /** The server's whole list replaces the kept one. */
  async saveRoster(people: DoorPerson[], figures: ArrivalFigures, cursor: number): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(['people', 'figures', 'cursor'], 'readwrite');
    const store = tx.objectStore('people');
    await store.clear();
    await Promise.all([
      ...people.map((person) => store.put(person)),
      tx.objectStore('figures').put(figures, 'figures'),
      tx.objectStore('cursor').put(cursor, 'cursor'),
    ]);
    await tx.done;
  }

  /** People the server says changed (a check-in, a new or cancelled registration), and the figures. */
  async savePeople(people: DoorPerson[], figures: ArrivalFigures, cursor?: number): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(['people', 'figures', 'cursor'], 'readwrite');
    await Promise.all([
      ...people.map((person) => tx.objectStore('people').put(person)),
      tx.objectStore('figures').put(figures, 'figures'),
      cursor === undefined ? Promise.resolve() : tx.objectStore('cursor').put(cursor, 'cursor'),
    ]);
    await tx.done;
  }

  /** Keeps a check-in to send later. */
  async queueCheckin(entry: QueuedCheckin): Promise<void> {
    const { key: _key, ...fields } = entry;
    await (await this.open()).add('queue', fields);
    await this.loadWaiting();
  }

  async queued(): Promise<QueuedCheckin[]> {
    return (await this.open()).getAll('queue');
  }

  async dropQueued(key: number): Promise<void> {
    await (await this.open()).delete('queue', key);
    await this.loadWaiting();
  }

  async loadWaiting(): Promise<QueuedCheckin[]> {
    const queued = await this.queued();
    this.waiting.set(queued);
    return queued;
  }

  /** When a session ends the participants' details leave the phone; queued check-ins stay to be sent. */
  async forgetPeople(): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(['people', 'figures', 'cursor', 'rules'], 'readwrite');
    await Promise.all([
      tx.objectStore('people').clear(),
      tx.objectStore('figures').clear(),
      tx.objectStore('cursor').clear(),
      tx.objectStore('rules').clear(),
    ]);
    await tx.done;
  }
}
