import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SessionService } from '../../services/session.service';
import { StaffApiService } from '../../services/staff-api.service';
import { StaffFailure } from '../../services/staff-failure';
import type { Figures, Person } from '../../../contract/staff/people';
import { clockTime } from '../../services/figures';
import { DoorDesk } from './door-desk';
import { DoorStore, QueuedCheckin } from './door-store';

const ME = 'Porta Norte';
const FIGURES: Figures = {
  checkedIn: 0,
  registered: 3,
  places: 97,
  capacity: 100,
  minorsWithoutAuthorisation: 0,
};

function person(id: number, extra: Partial<Person> = {}): Person {
  return {
    id,
    name: `Pessoa ${id}`,
    age: 16,
    church: 'Batista',
    city: 'Santos',
    ddd: '11',
    phone: '900000000',
    cancelled: false,
    checkedInAt: null,
    checkedInBy: null,
    guardians: null,
    ...extra,
  };
}

/** The browser's storage, in memory. */
class MemoryStore {
  people = new Map<number, Person>();
  queue: QueuedCheckin[] = [];
  private next = 1;
  peopleList = () => Promise.resolve([...this.people.values()]);
  figures = () => Promise.resolve(FIGURES);
  saveRoster = async (people: Person[]) => {
    this.people = new Map(people.map((p) => [p.id, p]));
  };
  savePerson = async (p: Person) => {
    this.people.set(p.id, p);
  };
  queueCheckin = async (entry: QueuedCheckin, p: Person) => {
    this.queue.push({ key: this.next++, ...entry });
    this.people.set(p.id, p);
  };
  queued = () => Promise.resolve([...this.queue]);
  dropQueued = async (key: number) => {
    this.queue = this.queue.filter((e) => e.key !== key);
  };
  forgetPeople = async () => {
    this.people.clear();
  };
}

/** The server: a roster and check-ins that keep the earliest time, or no network at all. */
class FakeServer {
  down = false;
  /** Statuses the next check-ins sent get instead of an answer, one each. */
  refusals: number[] = [];
  people = new Map([1, 2, 3].map((id) => [id, person(id)]));
  calls: { endpoint: string; body: object }[] = [];
  async post<T>(endpoint: string, body: { id?: number; at?: string } = {}): Promise<T> {
    this.calls.push({ endpoint, body });
    if (this.down) throw new StaffFailure(0, {});
    const figures = {
      ...FIGURES,
      checkedIn: [...this.people.values()].filter((p) => p.checkedInAt).length,
    };
    if (endpoint === 'door/roster')
      return { participants: [...this.people.values()], figures } as T;
    if (endpoint === 'door/checkin') {
      const refusal = this.refusals.shift();
      if (refusal) throw new StaffFailure(refusal, {});
      const p = this.people.get(body.id!);
      if (!p) throw new StaffFailure(422, { id: ['Código não reconhecido'] });
      if (p.cancelled) return { result: 'cancelled', person: p, figures } as T;
      if (p.checkedInAt && p.checkedInAt <= body.at!)
        return { result: 'already', person: p, figures } as T;
      const entered = { ...p, checkedInAt: body.at!, checkedInBy: ME };
      this.people.set(p.id, entered);
      return {
        result: 'entered',
        person: entered,
        figures: { ...figures, checkedIn: figures.checkedIn + 1 },
      } as T;
    }
    throw new Error(`unexpected ${endpoint}`);
  }
}

describe('DoorDesk', () => {
  let server: FakeServer;
  let store: MemoryStore;
  let desk: DoorDesk;

  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(new Date('2026-12-26T12:00:00Z'));
    server = new FakeServer();
    store = new MemoryStore();
    TestBed.configureTestingModule({
      providers: [
        DoorDesk,
        { provide: StaffApiService, useValue: server },
        { provide: DoorStore, useValue: { ...store, people: store.peopleList } },
        {
          provide: SessionService,
          useValue: {
            staff: signal({ name: ME, email: 'n@x', role: 'porta' }),
            renew: async () => ({ name: ME }),
          },
        },
      ],
    });
    desk = TestBed.inject(DoorDesk);
    await desk.start();
  });

  afterEach(() => vi.useRealTimers());

  it.each([
    ['a number', '2', 'entered'],
    ['a JSON text', '"2"', 'entered'],
    ['an id the server does not know', '77', 'unknown'],
    ['something else', 'https://example.com', 'unknown'],
  ])('answers a code holding %s', async (_, code, kind) => {
    await desk.readCode(code);
    expect(desk.answer()?.kind).toBe(kind);
  });

  it('tells a second scan when and by whom the person entered', async () => {
    await desk.readCode('3');
    vi.setSystemTime(new Date('2026-12-26T12:05:00Z'));
    await desk.readCode('3');
    expect(desk.answer()).toMatchObject({
      kind: 'already',
      person: { checkedInAt: '2026-12-26T12:00:00.000Z', checkedInBy: ME },
    });
  });

  it('goes on from the kept list without a network and sends the queue when it is back', async () => {
    server.people.set(2, person(2, { cancelled: true }));
    await desk.refreshRoster();
    server.down = true;
    await desk.readCode('1');
    expect(desk.answer()).toMatchObject({ kind: 'entered', queued: true });
    expect(desk.online()).toBe(false);
    await desk.readCode('1');
    expect(desk.answer()?.kind).toBe('already');
    await desk.readCode('2');
    expect(desk.answer()?.kind).toBe('cancelled');
    expect(desk.pending()).toBe(1);
    expect(desk.figures()?.checkedIn).toBe(1);

    server.down = false;
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(desk.pending()).toBe(0));
    expect(server.people.get(1)?.checkedInAt).toBe('2026-12-26T12:00:00.000Z');
    expect(store.queue).toEqual([]);
    expect(desk.online()).toBe(true);
    expect(desk.notices()).toEqual([]);
  });

  it('tells this door when another had let the person in first', async () => {
    server.down = true;
    await desk.readCode('1');
    server.down = false;
    server.people.set(
      1,
      person(1, { checkedInAt: '2026-12-26T11:58:00.000Z', checkedInBy: 'Porta Sul' }),
    );
    await desk.sendQueue();
    expect(desk.notices()).toEqual([
      `Pessoa 1 já tinha entrado às ${clockTime('2026-12-26T11:58:00.000Z')} por Porta Sul.`,
    ]);
    expect(desk.person(1)?.checkedInBy).toBe('Porta Sul');
  });

  it('tells this door when a fresh list shows that another door let in first someone it let in', async () => {
    await desk.readCode('2');
    server.people.set(
      2,
      person(2, { checkedInAt: '2026-12-26T11:59:00.000Z', checkedInBy: 'Porta Sul' }),
    );
    await desk.refreshRoster();
    expect(desk.notices()).toEqual([
      `Pessoa 2 já tinha entrado às ${clockTime('2026-12-26T11:59:00.000Z')} por Porta Sul.`,
    ]);
    await desk.refreshRoster();
    expect(desk.notices()).toHaveLength(1);
  });

  it('keeps a queued check-in while the network stays down, for the page opened next', async () => {
    server.down = true;
    await desk.readCode('1');
    await desk.sendQueue();
    expect(store.queue).toHaveLength(1);
    const reopened = TestBed.runInInjectionContext(() => new DoorDesk());
    await reopened.start();
    expect(reopened.pending()).toBe(1);
    expect(reopened.person(1)?.checkedInBy).toBe(ME);
  });

  describe('a queued check-in the server refuses on sending', () => {
    /** Two check-ins made without a network, person 2's first; then the network is back. */
    async function queueTwo(): Promise<void> {
      server.down = true;
      await desk.readCode('2');
      await desk.readCode('1');
      expect(desk.pending()).toBe(2);
      server.down = false;
    }

    it('as a code it does not know: the door says so, drops it and sends the ones after it', async () => {
      await queueTwo();
      // Gone from the server meanwhile (its registration erased).
      server.people.delete(2);
      await desk.sendQueue();
      expect(desk.notices()).toEqual(['Código 2 não reconhecido pelo servidor.']);
      expect(desk.pending()).toBe(0);
      expect(store.queue).toEqual([]);
      expect(desk.online()).toBe(true);
      expect(server.people.get(1)?.checkedInBy).toBe(ME);
      // The next list is the server's again: the refused person is no longer kept.
      await desk.refreshRoster();
      expect(desk.person(2)).toBeUndefined();
      expect(desk.figures()?.checkedIn).toBe(1);
    });

    it.each([
      ['too many requests', 429],
      ['a failure of its own', 500],
    ])('with %s: the queue keeps its order and goes at the next try', async (_, status) => {
      await queueTwo();
      server.refusals = [status];
      await desk.sendQueue();
      expect(desk.pending()).toBe(2);
      expect(store.queue.map((entry) => entry.id)).toEqual([2, 1]);
      expect(desk.notices()).toEqual([]);

      // The figures' next refresh sends what still waits.
      vi.advanceTimersByTime(15_000);
      await vi.waitFor(() => expect(desk.pending()).toBe(0));
      expect(store.queue).toEqual([]);
      expect([1, 2].map((id) => server.people.get(id)?.checkedInBy)).toEqual([ME, ME]);
      expect(desk.online()).toBe(true);
    });
  });
});
