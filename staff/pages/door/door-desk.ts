import { computed, DestroyRef, inject, Injectable, signal } from '@angular/core';
import { timeText } from '../../../contract/event-time';
import { sameEmail, SessionService } from '../../services/session.service';
import { StaffApiService } from '../../services/staff-api.service';
import { StaffFailure } from '../../services/staff-failure';
import type { StaffMember } from '../../../contract/staff/session';
import { participantIdFromCode } from './checkin-code';
import type {
  doorChanges,
  doorCheckin,
  doorRoster,
  doorUndo,
  doorWalkIn,
} from '../../../contract/staff/door';
import { DoorStore, QueuedCheckin } from './door-store';
import { isMinor } from './minor';
import { ArrivalFigures, CheckinAnswer, DoorAnswer, DoorList, DoorPerson } from './door-types';

/** Other doors' check-ins and new or cancelled registrations reach this door within this long. */
export const CHANGES_EVERY_MS = 5_000;
/** Door staff may take back their own check-ins for this long (coordinators any, any time). */
export const UNDO_WITHIN_MS = 2 * 60_000;
export const RECENT_COUNT = 20;

/**
 * The door's logic: a check-in goes to the server when it can be reached and is answered from
 * the kept list and queued when it cannot (or when the session ended as it was made); the queue
 * is sent, under the account that made each check-in, as soon as the network and that account
 * are back. The list is kept fresh by asking the server what changed since its last answer.
 * The server keeps the earliest check-in of a person, so a door whose queued check-in came
 * second is told so when it sends it.
 */
@Injectable()
export class DoorDesk {
  private readonly api = inject(StaffApiService);
  private readonly store = inject(DoorStore);
  private readonly session = inject(SessionService);

  /** The participants as the server last described them. */
  private readonly people = signal(new Map<number, DoorPerson>());
  private readonly serverFigures = signal<ArrivalFigures | null>(null);
  private cursor?: number;
  private sending?: Promise<void>;
  private refreshing?: Promise<void>;

  readonly online = signal(typeof navigator === 'undefined' ? true : navigator.onLine);
  /** Whether a minor goes in only after the guardians' question is answered. */
  readonly guardiansRequired = signal(false);
  /** What the people's e-mail keys are made with, for a search by a whole address. */
  readonly emailSalt = signal('');
  /**
   * Asks "Autorização dos responsáveis entregue?" for the person named; the page shows it.
   * Resolves to the answer, or undefined when the check-in is called off.
   */
  askGuardians: (name: string) => Promise<boolean | undefined> = async () => undefined;
  readonly answer = signal<DoorAnswer | null>(null);
  /** What the door learnt later: check-ins another door had made first, sent codes refused. */
  readonly notices = signal<string[]>([]);
  /** Every check-in not yet sent, whoever made it. */
  readonly waiting = this.store.waiting;
  readonly pending = computed(() => this.waiting().length);
  /** Check-ins of other accounts, which wait for them to sign in here again. */
  readonly othersWaiting = computed(() => {
    const me = this.session.staff();
    return this.waiting().filter((entry) => !me || !this.isMine(entry, me));
  });

  /** The kept list with the queued check-ins marked: what the door answers from offline. */
  private readonly shown = computed(() => {
    const map = new Map(this.people());
    for (const entry of this.waiting()) {
      const person = map.get(entry.id);
      if (person && !person.cancelled && !person.checkedInAt)
        map.set(entry.id, { ...person, checkedInAt: entry.at, checkedInBy: entry.staffName });
    }
    return map;
  });
  readonly everyone = computed(() => [...this.shown().values()]);

  readonly figures = computed<ArrivalFigures | null>(() => {
    const figures = this.serverFigures();
    if (!figures) return null;
    const people = this.people();
    const extra = this.waiting().filter((entry) => {
      const person = people.get(entry.id);
      return person && !person.cancelled && !person.checkedInAt;
    }).length;
    return {
      ...figures,
      checkedIn: figures.checkedIn + extra,
      toCome: Math.max(0, figures.toCome - extra),
    };
  });

  /** The latest check-ins made with this account, newest first. */
  readonly recent = computed(() => {
    const me = this.session.staff()?.name;
    return this.everyone()
      .filter((person) => person.checkedInAt && person.checkedInBy === me)
      .sort((a, b) => Date.parse(b.checkedInAt!) - Date.parse(a.checkedInAt!))
      .slice(0, RECENT_COUNT);
  });

  constructor() {
    const destroy = inject(DestroyRef);
    const backOnline = () => void this.refresh();
    const wentOffline = () => this.online.set(false);
    window.addEventListener('online', backOnline);
    window.addEventListener('offline', wentOffline);
    const changes = setInterval(() => void this.refresh(), CHANGES_EVERY_MS);
    destroy.onDestroy(() => {
      window.removeEventListener('online', backOnline);
      window.removeEventListener('offline', wentOffline);
      clearInterval(changes);
    });
  }

  /** The kept list first, so the door works at once, then whatever waits and the server's news. */
  async start(): Promise<void> {
    const [people, figures, cursor, rules] = await Promise.all([
      this.store.people(),
      this.store.figures(),
      this.store.cursor(),
      this.store.rules(),
      this.store.loadWaiting(),
    ]);
    if (rules) this.setRules(rules);
    this.people.set(new Map(people.map((person) => [person.id, person])));
    if (figures?.doors) this.serverFigures.set(figures);
    this.cursor = people.length ? cursor : undefined;
    await this.refresh();
  }

  person(id: number): DoorPerson | undefined {
    return this.shown().get(id);
  }

  /** Whether the person's check-in waits on this phone (it cannot be undone yet). */
  isQueued(id: number): boolean {
    return this.waiting().some((entry) => entry.id === id);
  }

  /** Coordinators take back any check-in; door staff their own of the last two minutes. */
  canUndo(person: DoorPerson, now = Date.now()): boolean {
    if (!person.checkedInAt || this.isQueued(person.id)) return false;
    if (this.session.coordinator()) return true;
    return (
      person.checkedInBy === this.session.staff()?.name &&
      now - Date.parse(person.checkedInAt) < UNDO_WITHIN_MS
    );
  }

  /** A code read by the camera, typed, or sent by a keyboard-like scanner. */
  readCode(code: string): Promise<void> {
    const id = participantIdFromCode(code.trim());
    if (id === null) {
      this.answer.set({ kind: 'unknown' });
      return Promise.resolve();
    }
    return this.checkIn(id);
  }

  /** A minor not yet in, at an event that asks for the guardians' authorisation. */
  private mustAsk(person: DoorPerson | undefined): person is DoorPerson {
    return (
      this.guardiansRequired() &&
      !!person &&
      !person.cancelled &&
      !person.checkedInAt &&
      isMinor(person)
    );
  }

  async checkIn(id: number, answered?: boolean): Promise<void> {
    const by = this.session.staff();
    if (!by) return;
    let guardians = answered;
    const known = this.person(id);
    if (guardians === undefined && this.mustAsk(known)) {
      guardians = await this.askGuardians(known.name);
      if (guardians === undefined) return;
    }
    const at = new Date().toISOString();
    if (this.online() && !this.waiting().some((entry) => this.isMine(entry, by))) {
      try {
        const answer = await this.api.post<typeof doorCheckin>('door/checkin', {
          id,
          at,
          ...(guardians === undefined ? {} : { guardians }),
        });
        await this.keep([answer.person], answer.figures);
        this.answer.set({ kind: answer.result, person: answer.person });
        return;
      } catch (failure) {
        if (failure instanceof StaffFailure && failure.status === 422) {
          this.answer.set({ kind: 'unknown' });
          return;
        }
        // A minor this door did not know yet: the server asks for the answer first.
        if (failure instanceof StaffFailure && failure.status === 409 && guardians === undefined) {
          const asked = await this.askGuardians(known?.name ?? `Código ${id}`);
          if (asked !== undefined) await this.checkIn(id, asked);
          return;
        }
        // The session ended as the tap was made: the check-in waits for this account to come back.
        const ended = failure instanceof StaffFailure && failure.status === 401;
        if (!ended && !unreachable(failure)) throw failure;
        if (!ended) this.online.set(false);
      }
    }
    await this.checkInHere(id, at, by, guardians);
  }

  async undo(id: number): Promise<void> {
    const answer = await this.api.post<typeof doorUndo>('door/undo', { id });
    await this.keep([answer.person], answer.figures);
    this.answer.set({ kind: 'undone', person: answer.person });
  }

  /** Registers someone at the door and lets them in, in one step. */
  async walkIn(fields: object): Promise<void> {
    const answer = await this.api.post<typeof doorWalkIn>('door/walkin', fields);
    await this.keep([answer.person], answer.figures);
    this.answer.set({ kind: 'entered', person: answer.person, password: answer.password });
  }

  clearAnswer(): void {
    this.answer.set(null);
  }

  dismissNotice(index: number): void {
    this.notices.update((list) => list.filter((_, i) => i !== index));
  }

  /** What waits is sent first, then the server is asked what changed; one round at a time. */
  refresh(): Promise<void> {
    this.refreshing ??= (async () => {
      await this.sendQueue();
      await this.fetchChanges();
    })().finally(() => (this.refreshing = undefined));
    return this.refreshing;
  }

  /** Sends this account's queued check-ins in the order made; stops at the first that gets no answer. */
  sendQueue(): Promise<void> {
    this.sending ??= this.sendEach().finally(() => (this.sending = undefined));
    return this.sending;
  }

  private isMine(entry: QueuedCheckin, staff: StaffMember): boolean {
    // Check-ins queued before accounts were recorded with them belong to whoever signs in.
    return !entry.staffEmail || sameEmail(entry.staffEmail, staff.email);
  }

  private async fetchChanges(): Promise<void> {
    let list: DoorList;
    try {
      list =
        this.cursor === undefined
          ? await this.api.post<typeof doorRoster>('door/roster')
          : await this.api.post<typeof doorChanges>('door/changes', { since: this.cursor });
    } catch (failure) {
      if (unreachable(failure)) this.online.set(false);
      return;
    }
    this.online.set(true);
    this.setRules(list);
    await this.store.saveRules({
      guardiansRequired: list.guardiansRequired,
      emailSalt: list.emailSalt,
    });
    const whole = this.cursor === undefined;
    this.tellOvertaken(list.participants);
    this.cursor = list.cursor;
    if (whole) {
      this.people.set(new Map(list.participants.map((person) => [person.id, person])));
      this.serverFigures.set(list.figures);
      await this.store.saveRoster(list.participants, list.figures, list.cursor);
    } else {
      await this.keep(list.participants, list.figures, list.cursor);
    }
  }

  private async sendEach(): Promise<void> {
    const queued = await this.store.loadWaiting();
    if (!queued.length) return;
    // A page opened offline has no token yet: the session is asked for first.
    const staff = await this.session.renew().catch(() => undefined);
    if (staff === undefined) {
      this.online.set(false);
      return;
    }
    if (staff === null) return;
    for (const entry of queued.filter((entry) => this.isMine(entry, staff))) {
      let answer: CheckinAnswer;
      try {
        // Not asked (null) when the door could not know the person was a minor.
        answer = await this.api.post<typeof doorCheckin>('door/checkin', {
          id: entry.id,
          at: entry.at,
          guardians: entry.guardians ?? null,
        });
      } catch (failure) {
        if (unreachable(failure)) {
          this.online.set(false);
          return;
        }
        if (!(failure instanceof StaffFailure) || failure.status !== 422) return;
        this.notices.update((list) => [
          ...list,
          `${entry.name}: código ${entry.id} não reconhecido pelo servidor.`,
        ]);
        await this.store.dropQueued(entry.key!);
        continue;
      }
      await this.keep([answer.person], answer.figures);
      await this.store.dropQueued(entry.key!);
      const person = answer.person;
      if (answer.result === 'cancelled')
        this.notices.update((list) => [...list, `${person.name}: inscrição cancelada.`]);
      else if (
        answer.result === 'already' &&
        !(person.checkedInBy === staff.name && person.checkedInAt === entry.at)
      )
        this.notices.update((list) => [...list, overtakenText(person)]);
    }
    this.online.set(true);
  }

  /** Answers from the kept list, the way the server would, and queues the check-in. */
  private async checkInHere(
    id: number,
    at: string,
    by: StaffMember,
    guardians?: boolean,
  ): Promise<void> {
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
    const entered: DoorPerson = {
      ...person,
      checkedInAt: at,
      checkedInBy: by.name,
      guardians: guardians ?? null,
    };
    this.answer.set({ kind: 'entered', person: entered, queued: true });
    await this.store.queueCheckin({
      id,
      at,
      name: person.name,
      staffEmail: by.email,
      staffName: by.name,
      ...(guardians === undefined ? {} : { guardians }),
    });
  }

  private setRules(rules: { guardiansRequired: boolean; emailSalt: string }): void {
    this.guardiansRequired.set(rules.guardiansRequired);
    this.emailSalt.set(rules.emailSalt);
  }

  private async keep(
    people: DoorPerson[],
    figures: ArrivalFigures,
    cursor?: number,
  ): Promise<void> {
    if (people.length)
      this.people.update((map) => {
        const next = new Map(map);
        for (const person of people) next.set(person.id, person);
        return next;
      });
    this.serverFigures.set(figures);
    if (cursor !== undefined) this.cursor = cursor;
    await this.store.savePeople(people, figures, cursor);
  }

  /** Someone this door let in whom the server now says another door let in earlier. */
  private tellOvertaken(fresh: DoorPerson[]): void {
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

function overtakenText(person: DoorPerson): string {
  return `${person.name} já tinha entrado às ${timeText(person.checkedInAt!)} por ${person.checkedInBy}.`;
}

/** No answer, or one from a gateway that could not reach the server: the door goes on with its kept list. */
function unreachable(failure: unknown): boolean {
  return failure instanceof StaffFailure && failure.offline;
}
