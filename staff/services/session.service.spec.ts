/*
 * Checks SessionService with the server replaced by a queue: each test pushes the answers that the
 * next post calls take, in the order the service makes them. The service keeps its working state
 * in memory, and the last member and a waiting sign-out in localStorage. Resetting the test module
 * therefore acts as a page reload, which loses the first and keeps the second. A StaffFailure with
 * 504 plays the missing network, and one with 401 a session the server does not know.
 */
import { TestBed } from '@angular/core/testing';
import { SessionService } from './session.service';
import { StaffApiService } from './staff-api.service';
import { StaffFailure } from './staff-failure';

const STAFF = { name: 'Porta Norte', email: 'norte@example.com', role: 'porta' as const };

describe('SessionService', () => {
  // The queue holds functions and not promises, so a rejection is created only when a call takes
  // it and is not reported as unhandled while it waits.
  let answers: (() => Promise<unknown>)[];
  let api: StaffApiService;

  beforeEach(() => {
    // Storage outlives the injector, so a member or a waiting sign-out left by one test would
    // change the next.
    localStorage.clear();
    answers = [];
    api = TestBed.inject(StaffApiService);
    // Takes the answers first in, first out; with the queue empty the call throws, so a request
    // nobody prepared for does not pass as a success.
    vi.spyOn(api, 'post').mockImplementation(() => answers.shift()!() as never);
  });

  // Looked up at each use, so after a reset it gives the new instance and not the old one.
  const session = () => TestBed.inject(SessionService);
  const offline = () => Promise.reject(new StaffFailure(504, {}));

  it('goes on offline as the member last signed in here, and asks again once it can', async () => {
    answers.push(() => Promise.resolve({ staff: STAFF, csrf: 'tok' }));
    await session().signIn(STAFF.email, 'senha');
    // The new injector builds services with no token and no member in memory. The spy sat on the
    // old api, so the new one needs its own.
    TestBed.resetTestingModule();
    api = TestBed.inject(StaffApiService);
    vi.spyOn(api, 'post').mockImplementation(() => answers.shift()!() as never);

    answers.push(offline);
    expect(await session().current()).toEqual(STAFF);
    // Only name, e-mail and role are kept in storage, not the token. That is why renew does not
    // stop at its hasToken check and asks "me" again.
    expect(api.hasToken()).toBe(false);
    answers.push(() => Promise.resolve({ staff: STAFF, csrf: 'tok-2' }));
    expect(await session().renew()).toEqual(STAFF);
    expect(api.hasToken()).toBe(true);
  });

  // The role "admin" is neither "porta" nor "coordenacao", so lastStaff gives null, as it does
  // with nothing kept, and current passes the failure on.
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
    // end forgets the member and sets the notice before its first await, so the lines below can
    // check both without waiting.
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
    // signOut ends things here first and then makes one "me" call; this answer fails it, so the
    // waiting mark stays in storage.
    answers.push(offline);
    await expect(session().signOut()).rejects.toBeInstanceOf(StaffFailure);
    expect(session().staff()).toBeNull();
    expect(ended).toHaveBeenCalledTimes(1);
    // Reloaded offline, the door no longer opens as the member who signed out.
    answers.push(offline);
    // forget left checked as a promise of null, so this look makes no request; the offline answer
    // is taken by the sendSignOut that follows.
    expect(await session().current()).toBeNull();
    await session().sendSignOut();
    // Remembers how many calls were made so far, so the check below sees only the ones that
    // follow.
    const calls = vi.mocked(api.post).mock.calls.length;
    answers.push(
      () => Promise.resolve({ staff: STAFF, csrf: 'tok-3' }),
      () => Promise.resolve({ status: 'ok' }),
    );
    // The listener starts a sign-out, and the direct call after it joins the same signingOut
    // promise, hence one "me" and one "logout" and not two of each.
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
    // Written straight to storage because a 401 sets the notice only if a member was kept on this
    // phone.
    localStorage.setItem('solvanto-equipe.staff', JSON.stringify(STAFF));
    answers.push(() =>
      Promise.reject(new StaffFailure(401, { session: ['Sua sessão terminou. Entre de novo.'] })),
    );
    expect(await session().current()).toBeNull();
    expect(session().notice()).toBe('Sua sessão terminou. Entre de novo.');
  });

  describe('"Sair" without a network', () => {
    // Leaves the waiting mark in storage, an empty queue and a new spy, so the calls each test
    // counts start from the reload.
    async function signedOutOffline() {
      answers.push(() => Promise.resolve({ staff: STAFF, csrf: 'tok' }));
      await session().signIn(STAFF.email, 'senha');
      answers.push(offline);
      await expect(session().signOut()).rejects.toBeInstanceOf(StaffFailure);
      expect(session().staff()).toBeNull();
      // The page is opened again later.
      TestBed.resetTestingModule();
      api = TestBed.inject(StaffApiService);
      vi.spyOn(api, 'post').mockImplementation(() => answers.shift()!() as never);
    }

    it('ends the session the cookie still holds at the next look, and nobody is signed in', async () => {
      await signedOutOffline();
      // Only the csrf of this answer is used; the member in it is not kept, so staff stays null.
      answers.push(() => Promise.resolve({ staff: STAFF, csrf: 'tok-2' }));
      answers.push(() => Promise.resolve({ status: 'ok' }));
      expect(await session().current()).toBeNull();
      expect(vi.mocked(api.post).mock.calls.map(([endpoint]) => endpoint)).toEqual([
        'me',
        'logout',
      ]);
      expect(session().staff()).toBeNull();
      // Ended once: the next look asks nothing more.
      expect(await session().current()).toBeNull();
      // The first look removed the mark and left checked as a promise of null, which the second
      // look returns.
      expect(api.post).toHaveBeenCalledTimes(2);
    });

    it('still offline at the next look: nobody is signed in, not even the member kept here, and it is tried again', async () => {
      await signedOutOffline();
      answers.push(offline);
      // With the mark still there, endLeftSession clears checked again, so the next look makes a
      // new try: one failed "me", then "me" and "logout".
      expect(await session().current()).toBeNull();
      answers.push(() => Promise.resolve({ staff: STAFF, csrf: 'tok-2' }));
      answers.push(() => Promise.resolve({ status: 'ok' }));
      expect(await session().current()).toBeNull();
      expect(vi.mocked(api.post).mock.calls.map(([endpoint]) => endpoint)).toEqual([
        'me',
        'me',
        'logout',
      ]);
    });

    it('a sign-in afterwards stands', async () => {
      await signedOutOffline();
      answers.push(() => Promise.resolve({ staff: STAFF, csrf: 'tok-2' }));
      // signIn removes the waiting mark. If it stayed, the look after the reload would end this
      // new session and give null.
      await session().signIn(STAFF.email, 'senha');
      TestBed.resetTestingModule();
      api = TestBed.inject(StaffApiService);
      vi.spyOn(api, 'post').mockImplementation(() => answers.shift()!() as never);
      answers.push(() => Promise.resolve({ staff: STAFF, csrf: 'tok-3' }));
      expect(await session().current()).toEqual(STAFF);
    });
  });
});
