import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SessionService } from '../../services/session.service';
import { StaffApiService } from '../../services/staff-api.service';
import { StaffFailure } from '../../services/staff-failure';
import type { StaffMember } from '../../../contract/staff/session';
import { DoorDesk, UNDO_WITHIN_MS } from './door-desk';
import { DoorRules, DoorStore, QueuedCheckin } from './door-store';
import { ArrivalFigures, DoorPerson } from './door-types';

const NORTE: StaffMember = { name: 'Porta Norte', email: 'norte@example.com', role: 'porta' };
const SUL: StaffMember = { name: 'Porta Sul', email: 'sul@example.com', role: 'porta' };

function person(id: number, extra: Partial<DoorPerson> = {}): DoorPerson {
  return {
    id,
    name: `Pessoa ${id}`,
    emailKey: '',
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
  rows = new Map<number, DoorPerson>();
  queue: QueuedCheckin[] = [];
  kept?: ArrivalFigures;
  cursorKept?: number;
  readonly waiting = signal<QueuedCheckin[]>([]);
  private next = 1;
  people = () => Promise.resolve([...this.rows.values()]);
  figures = () => Promise.resolve(this.kept);
  cursor = () => Promise.resolve(this.cursorKept);
  saveRoster = async (people: DoorPerson[], figures: ArrivalFigures, cursor: number) => {
    this.rows = new Map(people.map((p) => [p.id, p]));
    this.kept = figures;
    this.cursorKept = cursor;
  };
  savePeople = async (people: DoorPerson[], figures: ArrivalFigures, cursor?: number) => {
    for (const p of people) this.rows.set(p.id, p);
    this.kept = figures;
    if (cursor !== undefined) this.cursorKept = cursor;
  };
  queueCheckin = async (entry: QueuedCheckin) => {
    this.queue.push({ ...entry, key: this.next++ });
    this.waiting.set([...this.queue]);
  };
  queued = () => Promise.resolve([...this.queue]);
  loadWaiting = async () => {
    this.waiting.set([...this.queue]);
    return [...this.queue];
  };
  dropQueued = async (key: number) => {
    this.queue = this.queue.filter((e) => e.key !== key);
    this.waiting.set([...this.queue]);
  };
  rulesKept?: DoorRules;
  rules = () => Promise.resolve(this.rulesKept);
  saveRules = async (rules: DoorRules) => {
    this.rulesKept = rules;
  };
}

/** The server: a list with change numbers, check-ins that keep the earliest time, or no network. */
class FakeServer {
  down = false;
  /** Who the session belongs to; null once it ended. */
  session: StaffMember | null = NORTE;
  /** Statuses the next check-ins sent get instead of an answer, one each. */
  refusals: number[] = [];
  people = new Map([1, 2, 3].map((id) => [id, person(id)]));
  changed = new Map<number, number>();
  seq = 0;
  calls: { endpoint: string; body: Record<string, unknown> }[] = [];
  guardiansRequired = false;

  change(p: DoorPerson): void {
    this.people.set(p.id, p);
    this.changed.set(p.id, ++this.seq);
  }

  figures(): ArrivalFigures {
    const active = [...this.people.values()].filter((p) => !p.cancelled);
    const checkedIn = active.filter((p) => p.checkedInAt).length;
    return {
      checkedIn,
      registered: active.length,
      places: 100 - active.length,
      capacity: 100,
      minorsWithoutAuthorisation: active.filter(
        (p) => p.checkedInAt && (p.age ?? 99) < 18 && p.guardians !== true,
      ).length,
      toCome: active.length - checkedIn,
      doors: [],
    };
  }

  async post<T>(endpoint: string, body: Record<string, unknown> = {}): Promise<T> {
    this.calls.push({ endpoint, body });
    if (this.down) throw new StaffFailure(0, {});
    if (!this.session) throw new StaffFailure(401, { session: ['Sua sessão terminou.'] });
    const figures = this.figures();
    const rules = { guardiansRequired: this.guardiansRequired, emailSalt: 'sal' };
    if (endpoint === 'door/roster')
      return { participants: [...this.people.values()], figures, cursor: this.seq, ...rules } as T;
    if (endpoint === 'door/changes') {
      const since = body['since'] as number;
      const participants = [...this.changed]
        .filter(([, seq]) => seq > since)
        .map(([id]) => this.people.get(id)!);
      return { participants, figures, cursor: this.seq, ...rules } as T;
    }
    if (endpoint === 'door/checkin') {
      const refusal = this.refusals.shift();
      if (refusal) throw new StaffFailure(refusal, {});
      const p = this.people.get(body['id'] as number);
      const at = body['at'] as string;
      if (!p) throw new StaffFailure(422, { id: ['Código não reconhecido'] });
      if (p.cancelled) return { result: 'cancelled', person: p, figures } as T;
      if (p.checkedInAt && p.checkedInAt <= at)
        return { result: 'already', person: p, figures } as T;
      const guardians = body['guardians'] as boolean | null | undefined;
      if (this.guardiansRequired && (p.age ?? 99) < 18 && guardians === undefined)
        throw new StaffFailure(409, { guardians: ['Autorização dos responsáveis entregue?'] });
      this.change({
        ...p,
        checkedInAt: at,
        checkedInBy: this.session.name,
        guardians: (p.age ?? 99) < 18 ? (guardians ?? null) : null,
      });
      const entered = this.people.get(p.id)!;
      return { result: 'entered', person: entered, figures: this.figures() } as T;
    }
    throw new Error(`unexpected ${endpoint}`);
  }
}

describe('DoorDesk', () => {
  let server: FakeServer;
  let store: MemoryStore;
  let staff: ReturnType<typeof signal<StaffMember | null>>;
  let desk: DoorDesk;

  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(new Date('2026-12-26T12:00:00Z'));
    server = new FakeServer();
    store = new MemoryStore();
    staff = signal<StaffMember | null>(NORTE);
    TestBed.configureTestingModule({
      providers: [
        DoorDesk,
        { provide: StaffApiService, useValue: server },
        { provide: DoorStore, useValue: store },
        {
          provide: SessionService,
          useValue: {
            staff,
            coordinator: () => staff()?.role === 'coordenacao',
            renew: async () => staff(),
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
    ['digits typed with blanks around', ' 2 ', 'entered'],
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
      person: { checkedInAt: '2026-12-26T12:00:00.000Z', checkedInBy: NORTE.name },
    });
  });

  it('asks only for what changed since its last answer, and learns new and cancelled registrations', async () => {
    server.change(person(4, { name: 'Recém Chegada' }));
    server.change({ ...server.people.get(2)!, cancelled: true });
    await desk.refresh();
    expect(server.calls.filter((c) => c.endpoint === 'door/roster')).toHaveLength(1);
    expect(server.calls.at(-1)).toEqual({ endpoint: 'door/changes', body: { since: 0 } });
    expect(desk.person(4)?.name).toBe('Recém Chegada');
    expect(desk.person(2)?.cancelled).toBe(true);
    expect(desk.figures()).toMatchObject({ registered: 3, toCome: 3 });
    await desk.refresh();
    expect(server.calls.at(-1)).toEqual({ endpoint: 'door/changes', body: { since: 2 } });
  });

  it('goes on from the kept list without a network and sends the queue when it is back', async () => {
    server.change(person(2, { cancelled: true }));
    await desk.refresh();
    server.down = true;
    await desk.readCode('1');
    expect(desk.answer()).toMatchObject({ kind: 'entered', queued: true });
    expect(desk.online()).toBe(false);
    await desk.readCode('1');
    expect(desk.answer()?.kind).toBe('already');
    await desk.readCode('2');
    expect(desk.answer()?.kind).toBe('cancelled');
    expect(desk.pending()).toBe(1);
    expect(desk.figures()).toMatchObject({ checkedIn: 1, toCome: 1 });
    expect(desk.recent().map((p) => p.id)).toEqual([1]);

    server.down = false;
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(desk.pending()).toBe(0));
    expect(server.people.get(1)?.checkedInAt).toBe('2026-12-26T12:00:00.000Z');
    expect(desk.online()).toBe(true);
    expect(desk.notices()).toEqual([]);
    expect(desk.figures()).toMatchObject({ checkedIn: 1, toCome: 1 });
  });

  it('queues a check-in tapped as the session ends and sends it only once its account is back', async () => {
    server.session = null;
    await desk.checkIn(1);
    expect(store.queue).toEqual([
      expect.objectContaining({
        id: 1,
        name: 'Pessoa 1',
        staffEmail: NORTE.email,
        staffName: NORTE.name,
      }),
    ]);
    staff.set(SUL);
    server.session = SUL;
    await desk.refresh();
    expect(store.queue).toHaveLength(1);
    expect(desk.othersWaiting()).toHaveLength(1);

    staff.set(NORTE);
    server.session = NORTE;
    await desk.refresh();
    expect(store.queue).toEqual([]);
    expect(server.people.get(1)).toMatchObject({
      checkedInAt: '2026-12-26T12:00:00.000Z',
      checkedInBy: NORTE.name,
    });
  });

  it('tells this door when another had let the person in first', async () => {
    server.down = true;
    await desk.readCode('1');
    server.down = false;
    server.change(person(1, { checkedInAt: '2026-12-26T11:58:00.000Z', checkedInBy: 'Porta Sul' }));
    await desk.sendQueue();
    expect(desk.notices()).toEqual(['Pessoa 1 já tinha entrado às 08:58 por Porta Sul.']);
    expect(desk.person(1)?.checkedInBy).toBe('Porta Sul');
  });

  it('tells this door once when the changes show that another door let in first someone it let in', async () => {
    await desk.readCode('2');
    server.change(person(2, { checkedInAt: '2026-12-26T11:59:00.000Z', checkedInBy: 'Porta Sul' }));
    await desk.refresh();
    expect(desk.notices()).toEqual(['Pessoa 2 já tinha entrado às 08:59 por Porta Sul.']);
    await desk.refresh();
    expect(desk.notices()).toHaveLength(1);
  });

  it('lets door staff undo their own check-ins of the last two minutes, coordinators any', async () => {
    await desk.readCode('1');
    const mine = desk.person(1)!;
    const at = Date.parse(mine.checkedInAt!);
    const others = person(2, { checkedInAt: mine.checkedInAt, checkedInBy: 'Porta Sul' });
    expect(desk.canUndo(mine, at + UNDO_WITHIN_MS - 1)).toBe(true);
    expect(desk.canUndo(mine, at + UNDO_WITHIN_MS)).toBe(false);
    expect(desk.canUndo(others, at)).toBe(false);
    staff.set({ ...NORTE, role: 'coordenacao' });
    expect(desk.canUndo(others, at + 60 * UNDO_WITHIN_MS)).toBe(true);
    expect(desk.canUndo(person(3), at)).toBe(false);
  });

  it('keeps a queued check-in while the network stays down, for the page opened next', async () => {
    server.down = true;
    await desk.readCode('1');
    await desk.sendQueue();
    expect(store.queue).toHaveLength(1);
    const reopened = TestBed.runInInjectionContext(() => new DoorDesk());
    await reopened.start();
    expect(reopened.pending()).toBe(1);
    expect(reopened.person(1)?.checkedInBy).toBe(NORTE.name);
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
      expect(desk.notices()).toEqual(['Pessoa 2: código 2 não reconhecido pelo servidor.']);
      expect(desk.pending()).toBe(0);
      expect(store.queue).toEqual([]);
      expect(desk.online()).toBe(true);
      expect(server.people.get(1)?.checkedInBy).toBe(NORTE.name);
      await desk.refresh();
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

      // The next look for changes sends what still waits.
      vi.advanceTimersByTime(15_000);
      await vi.waitFor(() => expect(desk.pending()).toBe(0));
      expect(store.queue).toEqual([]);
      expect([1, 2].map((id) => server.people.get(id)?.checkedInBy)).toEqual([
        NORTE.name,
        NORTE.name,
      ]);
      expect(desk.online()).toBe(true);
    });
  });

  describe('minors, when the event asks for their guardians’ authorisation', () => {
    let asked: string[];
    let reply: boolean | undefined;
    beforeEach(async () => {
      server.guardiansRequired = true;
      server.change(person(4, { name: 'Adulto', age: 30 }));
      await desk.refresh();
      asked = [];
      reply = true;
      desk.askGuardians = async (name) => (asked.push(name), reply);
    });
    const sent = () => server.calls.filter((c) => c.endpoint === 'door/checkin').map((c) => c.body);

    it.each([
      ['Sim', true],
      ['Não', false],
    ])(
      'asks before a minor goes in and sends the answer "%s" with the check-in',
      async (_, answer) => {
        reply = answer;
        await desk.readCode('1');
        expect(asked).toEqual(['Pessoa 1']);
        expect(sent()).toEqual([expect.objectContaining({ id: 1, guardians: answer })]);
        expect(desk.answer()).toMatchObject({ kind: 'entered', person: { guardians: answer } });
        expect(desk.figures()?.minorsWithoutAuthorisation).toBe(answer ? 0 : 1);
      },
    );

    it('lets nobody in when the question is called off, and asks no adult', async () => {
      reply = undefined;
      await desk.readCode('1');
      expect(sent()).toEqual([]);
      expect(desk.answer()).toBeNull();
      await desk.readCode('4');
      expect(asked).toEqual(['Pessoa 1']);
      expect(desk.answer()?.kind).toBe('entered');
    });

    it('asks when the server says that someone the door did not know yet is a minor', async () => {
      server.people.set(5, person(5, { name: 'Nova' }));
      await desk.readCode('5');
      expect(asked).toEqual(['Código 5']);
      expect(sent()).toEqual([
        { id: 5, at: expect.any(String) },
        expect.objectContaining({ id: 5, guardians: true }),
      ]);
      expect(desk.answer()?.kind).toBe('entered');
    });

    it('keeps the answer with a check-in queued offline, and sends it when the network is back', async () => {
      server.down = true;
      reply = false;
      await desk.readCode('2');
      expect(store.queue).toEqual([expect.objectContaining({ id: 2, guardians: false })]);
      server.down = false;
      await desk.refresh();
      expect(sent().at(-1)).toEqual(expect.objectContaining({ id: 2, guardians: false }));
      expect(server.people.get(2)?.guardians).toBe(false);
    });

    it('keeps the rule for a door opened offline', async () => {
      expect(store.rulesKept).toEqual({ guardiansRequired: true, emailSalt: 'sal' });
      const reopened = TestBed.runInInjectionContext(() => new DoorDesk());
      server.down = true;
      await reopened.start();
      expect(reopened.guardiansRequired()).toBe(true);
    });
  });
});
