import { TestBed } from '@angular/core/testing';
import { SessionService } from './session.service';
import { StaffApiService } from './staff-api.service';
import { StaffFailure } from './staff-failure';

const STAFF = { name: 'Porta Norte', email: 'norte@example.com', role: 'porta' as const };

describe('SessionService', () => {
  let answers: (() => Promise<unknown>)[];
  let api: StaffApiService;

  beforeEach(() => {
    localStorage.clear();
    answers = [];
    api = TestBed.inject(StaffApiService);
    vi.spyOn(api, 'post').mockImplementation(() => answers.shift()!() as never);
  });

  const session = () => TestBed.inject(SessionService);
  const offline = () => Promise.reject(new StaffFailure(504, {}));

  it('goes on offline as the member last signed in here, and asks again once it can', async () => {
    answers.push(() => Promise.resolve({ staff: STAFF, csrf: 'tok' }));
    await session().signIn(STAFF.email, 'senha');
    TestBed.resetTestingModule();
    api = TestBed.inject(StaffApiService);
    vi.spyOn(api, 'post').mockImplementation(() => answers.shift()!() as never);

    answers.push(offline);
    expect(await session().current()).toEqual(STAFF);
    expect(api.hasToken()).toBe(false);
    answers.push(() => Promise.resolve({ staff: STAFF, csrf: 'tok-2' }));
    expect(await session().renew()).toEqual(STAFF);
    expect(api.hasToken()).toBe(true);
  });

  it.each([
    ['no one signed in here before', null],
    ['a kept value that is not a member', '{"name":"x","role":"admin"}'],
  ])('offline with %s, nobody is signed in', async (_, kept) => {
    if (kept) localStorage.setItem('solvanto-equipe.staff', kept);
    answers.push(offline);
    await expect(session().current()).rejects.toBeInstanceOf(StaffFailure);
  });

  it('forgets the member when the session ended, so an offline page no longer opens', async () => {
    answers.push(() => Promise.resolve({ staff: STAFF, csrf: 'tok' }));
    await session().signIn(STAFF.email, 'senha');
    api.ended.next('Sua sessão terminou. Entre de novo.');
    expect(session().staff()).toBeNull();
    expect(session().notice()).toBe('Sua sessão terminou. Entre de novo.');
    expect(localStorage.getItem('solvanto-equipe.staff')).toBeNull();
  });

  it('signs out offline at once, and ends the session on the server once it is reached', async () => {
    answers.push(() => Promise.resolve({ staff: STAFF, csrf: 'tok' }));
    await session().signIn(STAFF.email, 'senha');
    const ended = vi.fn();
    session().ended.subscribe(ended);
    answers.push(offline);
    await session().signOut();
    expect(session().staff()).toBeNull();
    expect(ended).toHaveBeenCalledTimes(1);
    // Reloaded offline, the door no longer opens as the member who signed out.
    answers.push(offline);
    expect(await session().current()).toBeNull();
    await session().sendSignOut();
    const calls = vi.mocked(api.post).mock.calls.length;
    answers.push(
      () => Promise.resolve({ staff: STAFF, csrf: 'tok-3' }),
      () => Promise.resolve({ status: 'ok' }),
    );
    window.dispatchEvent(new Event('online'));
    await session().sendSignOut();
    expect(
      vi
        .mocked(api.post)
        .mock.calls.slice(calls)
        .map(([endpoint]) => endpoint),
    ).toEqual(['me', 'logout']);
    answers.push(() => Promise.reject(new StaffFailure(401, {})));
    expect(await session().current()).toBeNull();
  });

  it('says the session ended when a page opens on a phone whose session the server ended', async () => {
    localStorage.setItem('solvanto-equipe.staff', JSON.stringify(STAFF));
    answers.push(() =>
      Promise.reject(new StaffFailure(401, { session: ['Sua sessão terminou. Entre de novo.'] })),
    );
    expect(await session().current()).toBeNull();
    expect(session().notice()).toBe('Sua sessão terminou. Entre de novo.');
  });
});
