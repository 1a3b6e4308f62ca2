import { computed, DestroyRef, inject, Injectable, signal } from '@angular/core';
import { clockTime } from '../../services/figures';
import { SessionService } from '../../services/session.service';
import { StaffApiService } from '../../services/staff-api.service';
import { StaffFailure } from '../../services/staff-failure';
import type { AnswerOf } from '../../../contract/endpoint';
import type { doorCheckin, doorFigures, doorRoster, doorUndo } from '../../../contract/staff/door';
import type { Figures, Person } from '../../../contract/staff/people';
import { participantIdFromCode } from './checkin-code';
import { DoorStore, QueuedCheckin } from './door-store';

export type AnswerKind = 'entered' | 'already' | 'cancelled' | 'unknown';

/** The big answer the door shows after a code or a search result. */
export interface DoorAnswer {
  kind: AnswerKind;
  person?: Person;
  /** Set when the answer came from the kept list because the server could not be reached. */
  queued?: boolean;
}

type CheckinAnswer = AnswerOf<typeof doorCheckin>;
type RosterAnswer = AnswerOf<typeof doorRoster>;

const FIGURES_EVERY_MS = 15_000;
const ROSTER_EVERY_MS = 120_000;

/**
 * The door's logic: a check-in goes to the server when it can be reached and is answered from
 * the kept list and queued when it cannot; the queue is sent as soon as the network is back.
 * The server keeps the earliest check-in of a person, so a door whose queued check-in came
 * second is told so when it sends it.
 */
@Injectable()
export class DoorDesk {
  private readonly api = inject(StaffApiService);
  private readonly store = inject(DoorStore);
  private readonly session = inject(SessionService);

  private readonly people = signal(new Map<number, Person>());
  private sending?: Promise<void>;

  readonly figures = signal<Figures | null>(null);
  readonly pending = signal(0);
  readonly online = signal(typeof navigator === 'undefined' ? true : navigator.onLine);
  readonly answer = signal<DoorAnswer | null>(null);
  /** What the door learnt later: check-ins another door had made first, sent codes refused. */
  readonly notices = signal<string[]>([]);
  readonly everyone = computed(() => [...this.people().values()]);

  constructor() {
    const destroy = inject(DestroyRef);
    const backOnline = () => void this.sendQueue();
    const wentOffline = () => this.online.set(false);
    window.addEventListener('online', backOnline);
    window.addEventListener('offline', wentOffline);
    const figures = setInterval(() => void this.refreshFigures(), FIGURES_EVERY_MS);
    const roster = setInterval(() => void this.refreshRoster(), ROSTER_EVERY_MS);
    destroy.onDestroy(() => {
      window.removeEventListener('online', backOnline);
      window.removeEventListener('offline', wentOffline);
      clearInterval(figures);
      clearInterval(roster);
    });
  }

  /** The kept list first, so the door works at once, then the server's and whatever waits. */
  async start(): Promise<void> {
    const [people, figures, queued] = await Promise.all([
      this.store.people(),
      this.store.figures(),
      this.store.queued(),
    ]);
    this.people.set(new Map(people.map((person) => [person.id, person])));
    if (figures) this.figures.set(figures);
    this.pending.set(queued.length);
    await this.sendQueue();
    await this.refreshRoster();
  }

  person(id: number): Person | undefined {
    return this.people().get(id);
  }

  /** A code read by the camera. */
  readCode(code: string): Promise<void> {
    const id = participantIdFromCode(code);
    if (id === null) {
      this.answer.set({ kind: 'unknown' });
      return Promise.resolve();
    }
    return this.checkIn(id);
  }

  async checkIn(id: number): Promise<void> {
    const at = new Date().toISOString();
    if (this.online() && this.pending() === 0) {
      try {
        const answer = await this.api.post<typeof doorCheckin>('door/checkin', { id, at });
        await this.keep(answer.person, answer.figures);
        this.answer.set({ kind: answer.result, person: answer.person });
        return;
      } catch (failure) {
        if (failure instanceof StaffFailure && failure.status === 422) {
          this.answer.set({ kind: 'unknown' });
          return;
        }
        if (!unreachable(failure)) throw failure;
        this.online.set(false);
      }
    }
    await this.checkInHere(id, at);
  }

  /** Coordinators only: the person counts as not entered again. */
  async undo(id: number): Promise<void> {
    const answer = await this.api.post<typeof doorUndo>('door/undo', { id });
    await this.keep(answer.person, answer.figures);
    const shown = this.answer();
    if (shown?.person?.id === id) this.answer.set(null);
  }

  clearAnswer(): void {
    this.answer.set(null);
  }

  dismissNotice(index: number): void {
    this.notices.update((list) => list.filter((_, i) => i !== index));
  }

  /** Sends the queued check-ins in the order made; stops at the first that gets no answer. */
  sendQueue(): Promise<void> {
    this.sending ??= this.sendEach().finally(() => (this.sending = undefined));
    return this.sending;
  }

  async refreshRoster(): Promise<void> {
    if (this.pending() > 0) return; // the queue first, or the list would forget its check-ins
    let roster: RosterAnswer;
    try {
      roster = await this.api.post<typeof doorRoster>('door/roster');
    } catch (failure) {
      if (unreachable(failure)) this.online.set(false);
      return;
    }
    this.online.set(true);
    this.tellOvertaken(roster.participants);
    this.people.set(new Map(roster.participants.map((person) => [person.id, person])));
    this.figures.set(roster.figures);
    await this.store.saveRoster(roster.participants, roster.figures);
  }

  private async refreshFigures(): Promise<void> {
    if (!this.online() || this.pending() > 0) {
      await this.sendQueue();
      return;
    }
    try {
      this.figures.set(await this.api.post<typeof doorFigures>('door/figures'));
    } catch (failure) {
      if (unreachable(failure)) this.online.set(false);
    }
  }

  private async sendEach(): Promise<void> {
    const queued = await this.store.queued();
    if (queued.length) {
      // A page opened offline has no token yet: the session is asked for first.
      const staff = await this.session.renew().catch(() => undefined);
      if (staff === undefined) {
        this.online.set(false);
        return;
      }
      if (staff === null) return;
    }
    const me = this.session.staff()?.name;
    for (const entry of queued) {
      let answer: CheckinAnswer;
      try {
        answer = await this.api.post<typeof doorCheckin>('door/checkin', {
          id: entry.id,
          at: entry.at,
        });
      } catch (failure) {
        if (unreachable(failure)) {
          this.online.set(false);
          return;
        }
        if (!(failure instanceof StaffFailure) || failure.status !== 422) return;
        this.notices.update((list) => [
          ...list,
          `Código ${entry.id} não reconhecido pelo servidor.`,
        ]);
        await this.dropQueued(entry);
        continue;
      }
      await this.keep(answer.person, answer.figures);
      await this.dropQueued(entry);
      const person = answer.person;
      if (answer.result === 'cancelled')
        this.notices.update((list) => [...list, `${person.name}: inscrição cancelada.`]);
      else if (
        answer.result === 'already' &&
        !(person.checkedInBy === me && person.checkedInAt === entry.at)
      )
        this.notices.update((list) => [...list, overtakenText(person)]);
    }
    this.online.set(true);
  }

  private async dropQueued(entry: QueuedCheckin): Promise<void> {
    await this.store.dropQueued(entry.key!);
    this.pending.update((n) => Math.max(0, n - 1));
  }

  /** Answers from the kept list, the way the server would, and queues the check-in. */
  private async checkInHere(id: number, at: string): Promise<void> {
    const person = this.person(id);
    if (!person) {
      this.answer.set({ kind: 'unknown' });
      return;
    }
    if (person.cancelled) {
      this.answer.set({ kind: 'cancelled', person, queued: true });
      return;
    }
    if (person.checkedInAt) {
      this.answer.set({ kind: 'already', person, queued: true });
      return;
    }
    const entered: Person = {
      ...person,
      checkedInAt: at,
      checkedInBy: this.session.staff()?.name ?? '',
    };
    const figures = this.figures();
    const counted = figures ? { ...figures, checkedIn: figures.checkedIn + 1 } : undefined;
    this.people.update((map) => new Map(map).set(id, entered));
    if (counted) this.figures.set(counted);
    this.pending.update((n) => n + 1);
    this.answer.set({ kind: 'entered', person: entered, queued: true });
    await this.store.queueCheckin({ id, at }, entered, counted);
  }

  private async keep(person: Person, figures: Figures): Promise<void> {
    this.people.update((map) => new Map(map).set(person.id, person));
    this.figures.set(figures);
    await this.store.savePerson(person, figures);
  }

  /** Someone this door let in whom the server now says another door let in earlier. */
  private tellOvertaken(fresh: Person[]): void {
    const me = this.session.staff()?.name;
    const told = fresh.filter((person) => {
      const kept = this.person(person.id);
      return (
        kept !== undefined &&
        kept.checkedInBy === me &&
        kept.checkedInAt &&
        person.checkedInAt &&
        person.checkedInBy !== me &&
        Date.parse(person.checkedInAt) < Date.parse(kept.checkedInAt)
      );
    });
    if (told.length) this.notices.update((list) => [...list, ...told.map(overtakenText)]);
  }
}

function overtakenText(person: Person): string {
  return `${person.name} já tinha entrado às ${clockTime(person.checkedInAt!)} por ${person.checkedInBy}.`;
}

/** No answer, or one from a gateway that could not reach the server: the door goes on with its kept list. */
function unreachable(failure: unknown): boolean {
  return failure instanceof StaffFailure && failure.offline;
}
