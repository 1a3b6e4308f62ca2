/*
 * Runs the StaffRouter with the app's own routes and guards against the browser's real location
 * and history, with only the page code and the session replaced. One table of arrivals is used
 * twice, for opening an address directly and for following a link to it, since both must land
 * alike but differ in history entries. The remaining tests use the back and forward buttons,
 * overlapping navigations and redirect loops. Each sets the address with `appAt` before it creates
 * and starts a router.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { appAt } from '../../testing/app-at';
import { SessionService } from '../../services/session.service';
import type { StaffMember } from '../../../contract/staff/session';
import { BACK, FORWARD, PageMove, ROOT } from '../../ionic/page-move';
import { routes } from '../routes';
import { Route } from './route';
import { provideRoutes, StaffRouter } from './staff-router';

@Component({ template: '' })
class Page {}

/** The app's table with every page's code stood in for: the guards and redirects are the app's. */
const appRoutes: Route[] = routes.map((route) =>
  'load' in route ? { ...route, load: () => Promise.resolve(Page) } : route,
);

const DOOR: StaffMember = { name: 'Porta Norte', email: 'norte@example.com', role: 'porta' };
const LEAD: StaffMember = { name: 'Coord', email: 'coord@example.com', role: 'coordenacao' };

/**
 * Configures a fresh testing module, so a second call within one test needs
 * `TestBed.resetTestingModule()` first. The session stub has only `current`, the one method the
 * guards call.
 */
function router(
  who: () => Promise<StaffMember | null>,
  table: readonly Route[] = appRoutes,
): StaffRouter {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRoutes(table),
      { provide: SessionService, useValue: { current: who } },
    ],
  });
  return TestBed.inject(StaffRouter);
}

/**
 * Leaves out the fragment, so a difference there would go unnoticed.
 */
const shownAddress = () => location.pathname + location.search;

describe('StaffRouter', () => {
  const nobody = () => Promise.resolve(null);
  const door = () => Promise.resolve(DOOR);
  const lead = () => Promise.resolve(LEAD);
  // The guards turn this rejection into nobody, so it must land where `nobody` does. It is built
  // per call, so no rejected promise lies around unhandled.
  const unreachable = () => Promise.reject(new Error('offline, nobody kept'));

  // Some cases take several hops: nobody opening `/` is redirected to `/porta`, whose guard sends
  // on to `/entrar`. `/porta/` keeps its slash in the landing, because matching ignores the slash
  // but does not rewrite the address.
  const arrivals = [
    {
      who: 'nobody',
      session: nobody,
      opened: '/porta',
      landing: '/equipe/entrar',
      title: 'Entrar · Equipe Solvanto',
    },
    {
      who: 'nobody',
      session: nobody,
      opened: '/',
      landing: '/equipe/entrar',
      title: 'Entrar · Equipe Solvanto',
    },
    {
      who: 'nobody',
      session: nobody,
      opened: '/evento',
      landing: '/equipe/entrar',
      title: 'Entrar · Equipe Solvanto',
    },
    {
      who: 'nobody (no server)',
      session: unreachable,
      opened: '/dados',
      landing: '/equipe/entrar',
      title: 'Entrar · Equipe Solvanto',
    },
    {
      who: 'door staff',
      session: door,
      opened: '/entrar',
      landing: '/equipe/porta',
      title: 'Porta · Equipe Solvanto',
    },
    {
      who: 'door staff',
      session: door,
      opened: '/mensagens',
      landing: '/equipe/porta',
      title: 'Porta · Equipe Solvanto',
    },
    {
      who: 'door staff',
      session: door,
      opened: '/inscricoes',
      landing: '/equipe/porta',
      title: 'Porta · Equipe Solvanto',
    },
    {
      who: 'door staff',
      session: door,
      opened: '/dados',
      landing: '/equipe/porta',
      title: 'Porta · Equipe Solvanto',
    },
    {
      who: 'door staff',
      session: door,
      opened: '/porta/',
      landing: '/equipe/porta/',
      title: 'Porta · Equipe Solvanto',
    },
    {
      who: 'a coordinator',
      session: lead,
      opened: '/',
      landing: '/equipe/porta',
      title: 'Porta · Equipe Solvanto',
    },
    {
      who: 'a coordinator',
      session: lead,
      opened: '/evento',
      landing: '/equipe/evento',
      title: 'Evento · Equipe Solvanto',
    },
    {
      who: 'a coordinator',
      session: lead,
      opened: '/inscricoes',
      landing: '/equipe/inscricoes',
      title: 'Inscrições · Equipe Solvanto',
    },
    {
      who: 'a coordinator',
      session: lead,
      opened: '/nao/existe',
      landing: '/equipe/porta',
      title: 'Porta · Equipe Solvanto',
    },
  ];

  it.each(arrivals)(
    '$who opening $opened lands on $landing (a reload or a typed address), replacing the address',
    async ({ session, opened, landing, title }) => {
      appAt(opened);
      const before = history.length;
      expect(await router(session).start()).toBe(true);
      expect(shownAddress()).toBe(landing);
      expect(document.title).toBe(title);
      // The same length means that the redirects replaced the opened entry and pushed none.
      expect(history.length).toBe(before);
    },
  );

  it.each(arrivals)(
    '$who following a link to $opened lands on $landing in one new history entry',
    async ({ session, opened, landing, title }) => {
      appAt('/inicio');
      // The app's table has no `/inicio`, so without this route `**` would start the app on
      // `/porta`, and the cases landing there would be links to the page already shown.
      const start: Route = { path: '/inicio', title: 'Início', load: async () => Page };
      const staffRouter = router(session, [start, ...appRoutes]);
      await staffRouter.start();
      const before = history.length;
      expect(await staffRouter.navigate(opened)).toBe(true);
      expect(shownAddress()).toBe(landing);
      expect(document.title).toBe(title);
      // One entry even after two hops: only the final address may be pushed.
      expect(history.length).toBe(before + 1);
      // The address redirected from is not one step back.
      history.back();
      // `history.back()` returns before the address changes, hence the wait.
      await vi.waitFor(() => expect(shownAddress()).toBe('/equipe/inicio'));
    },
  );

  it('gives the outlet the path of the page without its query, and the move asked for', async () => {
    appAt('/porta');
    const staffRouter = router(lead);
    await staffRouter.start();
    await staffRouter.navigate('/dados?pessoa=3', { move: ROOT });
    // The path drops the query while `url` keeps it, so `/dados?pessoa=3` and `/dados` name the
    // same page to the outlet.
    expect(staffRouter.arrival()).toMatchObject({
      path: '/dados',
      url: '/dados?pessoa=3',
      move: ROOT,
    });
    expect(staffRouter.path()).toBe('/dados');
  });

  it("comes back on the browser's back button and forward on its forward button, a reload between", async () => {
    appAt('/porta');
    let staffRouter = router(lead);
    const moves: PageMove[] = [];
    // Takes the arrival before acting and waits until it is a different object, since the back and
    // forward buttons give no promise to await. It reads `staffRouter` at each call, so after the
    // reload it follows the new router.
    const arrive = async (go: () => unknown, address: string) => {
      const previous = staffRouter.arrival();
      go();
      await vi.waitFor(() => expect(staffRouter.arrival()).not.toBe(previous));
      expect(shownAddress()).toBe(address);
      moves.push(staffRouter.arrival()!.move);
    };
    await arrive(() => staffRouter.start(), '/equipe/porta');
    await arrive(() => staffRouter.navigate('/mensagens'), '/equipe/mensagens');
    await arrive(() => staffRouter.navigate('/evento'), '/equipe/evento');
    await arrive(() => history.back(), '/equipe/mensagens');
    // A reload: a new app in the same history.
    TestBed.resetTestingModule();
    staffRouter = router(lead);
    await arrive(() => staffRouter.start(), '/equipe/mensagens');
    // The new router has not itself visited `/porta`, so it can know this is a step back only from
    // something that outlives the old instance.
    await arrive(() => history.back(), '/equipe/porta');
    await arrive(() => history.forward(), '/equipe/mensagens');
    await arrive(() => staffRouter.navigate('/dados'), '/equipe/dados');
    await arrive(() => history.back(), '/equipe/mensagens');
    // In order: start, `/mensagens`, `/evento`, back, the reload's start, back, forward, `/dados`,
    // back. A start counts as forward.
    expect(moves).toEqual([FORWARD, FORWARD, FORWARD, BACK, FORWARD, BACK, FORWARD, FORWARD, BACK]);
  });

  it.each([
    ['its guard', 'guard'],
    ['its page’s code', 'load'],
  ] as const)('lets a newer navigation win over one still waiting for %s', async (_, stage) => {
    appAt('/devagar');
    // Assigned inside the Promise constructor, which runs its callback at once; the `!` tells the
    // compiler so.
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    /** How far the slow navigation got. */
    const reached: string[] = [];
    const staffRouter = router(nobody, [
      {
        path: '/devagar',
        title: 'Devagar',
        guard: async () => {
          reached.push('guard');
          if (stage === 'guard') await gate;
          return true;
        },
        load: async () => {
          reached.push('load');
          if (stage === 'load') await gate;
          return Page;
        },
      },
      { path: '/depressa', title: 'Depressa', load: async () => Page },
    ]);
    // Not awaited: it cannot settle until the gate opens, so awaiting it here would hang the test.
    const first = staffRouter.start();
    // Makes sure that the slow navigation is really waiting at the chosen stage before it is
    // overtaken.
    await vi.waitFor(() => expect(reached).toContain(stage));
    expect(await staffRouter.navigate('/depressa')).toBe(true);
    // Opened only after the newer page has arrived, so the older navigation resumes last and must
    // still change neither address nor title.
    open();
    expect(await first).toBe(false);
    expect(shownAddress()).toBe('/equipe/depressa');
    expect(document.title).toBe('Depressa');
    // Given up at its guard, its page's code is not even fetched.
    expect(reached).toEqual(stage === 'guard' ? ['guard'] : ['guard', 'load']);
  });

  it('puts the address a guard sends to in place of the one the back button reached', async () => {
    appAt('/porta');
    // Read afresh by each `current()` call, so changing it mid-test acts like a session that ended
    // between two navigations.
    let who: StaffMember | null = LEAD;
    const staffRouter = router(async () => who);
    await staffRouter.start();
    await staffRouter.navigate('/evento');
    who = null;
    // Goes back to `/porta`, which was allowed at the start; its guard runs again and now answers
    // `/entrar`.
    history.back();
    await vi.waitFor(() => expect(shownAddress()).toBe('/equipe/entrar'));
    expect(document.title).toBe('Entrar · Equipe Solvanto');
  });

  it('sends a link to the page shown nowhere, and gives up a loop of redirects', async () => {
    appAt('/a');
    // `/b` redirects to `/c`, whose guard sends back to `/b`, so no page is ever reached from
    // either.
    const loop: Route[] = [
      { path: '/a', title: 'A', load: async () => Page },
      { path: '/b', redirectTo: '/c' },
      { path: '/c', title: 'C', guard: async () => '/b', load: async () => Page },
    ];
    const staffRouter = router(nobody, loop);
    await staffRouter.start();
    const shown = staffRouter.arrival();
    const before = history.length;
    // True although nothing moves: being on the page already counts as success.
    expect(await staffRouter.navigate('/a')).toBe(true);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await staffRouter.navigate('/b')).toBe(false);
    expect(error).toHaveBeenCalledOnce();
    // The same object, not just an equal one: neither the link to `/a` nor the abandoned loop
    // produced a new arrival.
    expect(staffRouter.arrival()).toBe(shown);
    expect(history.length).toBe(before);
    expect(shownAddress()).toBe('/equipe/a');
  });
});
