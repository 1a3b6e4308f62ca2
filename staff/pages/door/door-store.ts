import { Injectable } from '@angular/core';
import { DBSchema, IDBPDatabase, openDB } from 'idb';
import type { Figures, Person } from '../../../contract/staff/people';

/** A check-in made while the server could not be reached, waiting to be sent. */
export interface QueuedCheckin {
  key?: number;
  id: number;
  at: string;
}

interface DoorSchema extends DBSchema {
  people: { key: number; value: Person };
  queue: { key: number; value: QueuedCheckin };
  figures: { key: 'figures'; value: Figures };
}

const DB_NAME = 'solvanto-equipe-porta';

/**
 * What the door keeps in the browser so that it goes on working without a network: the
 * participants (with who has entered) and the check-ins not yet sent, in the order made.
 */
@Injectable({ providedIn: 'root' })
export class DoorStore {
  private db?: Promise<IDBPDatabase<DoorSchema>>;

  private open(): Promise<IDBPDatabase<DoorSchema>> {
    this.db ??= openDB<DoorSchema>(DB_NAME, 1, {
      upgrade(db) {
        db.createObjectStore('people', { keyPath: 'id' });
        db.createObjectStore('queue', { keyPath: 'key', autoIncrement: true });
        db.createObjectStore('figures');
      },
    });
    return this.db;
  }

  async people(): Promise<Person[]> {
    return (await this.open()).getAll('people');
  }

  async figures(): Promise<Figures | undefined> {
    return (await this.open()).get('figures', 'figures');
  }

  /** The server's whole list replaces the kept one; check-ins still queued stay marked. */
  async saveRoster(people: Person[], figures: Figures): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(['people', 'figures'], 'readwrite');
    const store = tx.objectStore('people');
    await store.clear();
    await Promise.all([
      ...people.map((person) => store.put(person)),
      tx.objectStore('figures').put(figures, 'figures'),
    ]);
    await tx.done;
  }

  async savePerson(person: Person, figures?: Figures): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(['people', 'figures'], 'readwrite');
    await tx.objectStore('people').put(person);
    if (figures) await tx.objectStore('figures').put(figures, 'figures');
    await tx.done;
  }

  /** Keeps a check-in to send later, together with the person it marks as entered. */
  async queueCheckin(entry: QueuedCheckin, person: Person, figures?: Figures): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(['people', 'queue', 'figures'], 'readwrite');
    await Promise.all([
      tx.objectStore('queue').add({ id: entry.id, at: entry.at }),
      tx.objectStore('people').put(person),
      figures ? tx.objectStore('figures').put(figures, 'figures') : Promise.resolve(),
    ]);
    await tx.done;
  }

  async queued(): Promise<QueuedCheckin[]> {
    return (await this.open()).getAll('queue');
  }

  async dropQueued(key: number): Promise<void> {
    await (await this.open()).delete('queue', key);
  }

  /** On sign-out the participants' details leave the phone; queued check-ins stay to be sent. */
  async forgetPeople(): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(['people', 'figures'], 'readwrite');
    await Promise.all([tx.objectStore('people').clear(), tx.objectStore('figures').clear()]);
    await tx.done;
  }
}
