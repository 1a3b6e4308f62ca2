import { TestBed } from '@angular/core/testing';
import { DeviceStore } from '../platform/device-store';
import { MemoryStore } from '../testing/fakes';
import { DBService } from './db.service';
import { ParticipantService, countsAsSignedIn } from './participant.service';

function setUp() {
  const store = new MemoryStore();
  TestBed.configureTestingModule({
    providers: [ParticipantService, DBService, { provide: DeviceStore, useValue: store }],
  });
  return { store, participant: TestBed.inject(ParticipantService) };
}

describe('ParticipantService', () => {
  it.each([
    ['a numeric id after a sign-in becomes the text of its digits', 'signedIn', 42, '"42"'],
    ['a text id after a sign-in keeps its quotes', 'signedIn', 'a7', '"\\"a7\\""'],
    ['a numeric id after a registration stays a number', 'registered', 42, '42'],
    ['a text id after a registration stays that text', 'registered', 'a7', '"a7"'],
    ['a registration answer without an id leaves null', 'registered', undefined, 'null'],
  ] as const)('%s', async (_, flow, id, stored) => {
    const h = setUp();
    await h.participant[flow](id, 'Ana.Souza@example.com');
    expect(Object.fromEntries(h.store.data)).toEqual({
      user: stored,
      email: '"Ana.Souza@example.com"',
    });
  });

  it('a failed write of the id writes no e-mail', async () => {
    const h = setUp();
    const set = vi.spyOn(h.store, 'set').mockRejectedValueOnce(new Error('full'));
    await expect(h.participant.signedIn(1, 'a@example.com')).rejects.toThrow('full');
    expect(set).toHaveBeenCalledTimes(1);
    expect(h.store.data.size).toBe(0);
  });

  it.each([
    ['a non-empty text', '"42"', true],
    ['the text "0"', '"0"', true],
    ['the number 42', '42', false],
    ['the number 0', '0', false],
    ['the empty text', '""', false],
    ['null', 'null', false],
    ['a list', '["42"]', false],
    ['nothing', undefined, false],
  ])('counts %s as signed in: %s', async (_, stored, expected) => {
    const h = setUp();
    if (stored !== undefined) h.store.data.set('user', stored);
    expect(await h.participant.isSignedIn()).toBe(expected);
    expect(countsAsSignedIn(stored === undefined ? undefined : JSON.parse(stored))).toBe(expected);
  });

  it('reads the e-mail first, then the id, each as stored', async () => {
    const h = setUp();
    const get = vi.spyOn(h.store, 'get');
    h.store.data.set('user', '12');
    h.store.data.set('email', '"ana@example.com"');
    expect(await h.participant.emailAndId()).toEqual({ email: 'ana@example.com', id: 12 });
    expect(get.mock.calls).toEqual([['email'], ['user']]);
  });

  it("clearing removes every key, not only the participant's", async () => {
    const h = setUp();
    for (const key of ['user', 'email', 'messages', 'installationFeedback'])
      h.store.data.set(key, '"x"');
    await h.participant.clear();
    expect(h.store.data.size).toBe(0);
  });
});
