import { TestBed } from '@angular/core/testing';
import { PlatformInfo } from '../platform/platform-info';
import { SystemAlert } from '../platform/system-alert';
import { SystemUi } from '../platform/system-ui';
import { DBService } from '../services/db.service';
import { WebService } from '../services/web.service';
import { Fakes, FakeWeb, makeFakes, navigationsAsked, screenProviders } from '../testing/fakes';
import { nextTask } from '../services/next-task';
import { screens } from './screens';
import { STARTUP_FAILURE, StartUp } from './start-up';
import { START_FAILED } from './start-failure';

interface Harness {
  startUp: StartUp;
  fakes: Fakes;
  web: FakeWeb;
  systemAlert: { show: ReturnType<typeof vi.fn> };
  systemUi: { setDefaultStatusBar: ReturnType<typeof vi.fn>; hideSplash: ReturnType<typeof vi.fn> };
  /** Resolves once start-up has dealt with the answer it awaits from `checkVersion` or `end`. */
  answered(step: 'checkVersion' | 'end'): Promise<void>;
  /** The classes made root, in order, once every navigation asked so far is recorded. */
  roots(): Promise<unknown[]>;
  /** The debug log's lines, for the outcomes that show nothing else. */
  log: ReturnType<typeof vi.spyOn>;
}

function setUp(ios = false): Harness {
  const fakes = makeFakes();
  const web = new FakeWeb();
  const systemAlert = { show: vi.fn().mockResolvedValue(undefined) };
  const systemUi = {
    setDefaultStatusBar: vi.fn().mockResolvedValue(undefined),
    hideSplash: vi.fn().mockResolvedValue(undefined),
  };
  TestBed.configureTestingModule({
    providers: screenProviders(fakes, [
      StartUp,
      { provide: WebService, useValue: web },
      { provide: SystemAlert, useValue: systemAlert },
      { provide: SystemUi, useValue: systemUi },
      { provide: PlatformInfo, useValue: { isIos: () => ios } },
    ]),
  });
  const startUp = TestBed.inject(StartUp);
  const steps = { checkVersion: vi.spyOn(startUp, 'checkVersion'), end: vi.spyOn(startUp, 'end') };
  const asked = navigationsAsked(fakes.navigation);
  return {
    startUp,
    fakes,
    web,
    systemAlert,
    systemUi,
    // Start-up awaited the same promise first, so its step has run by the time this one resumes.
    answered: async (step) =>
      void (await Promise.allSettled(steps[step].mock.results.map((r) => r.value))),
    roots: async () => {
      await vi.waitFor(() => expect(fakes.navigation.calls).toHaveLength(asked()));
      return fakes.navigation.calls.filter((c) => c.kind === 'setRoot').map((c) => c.component);
    },
    log: vi.spyOn(console, 'debug').mockImplementation(() => undefined),
  };
}

/** The debug line with this text was written. */
const logged = (h: Harness, text: string) =>
  vi.waitFor(() => expect(h.log).toHaveBeenCalledWith('[solvanto]', text, expect.anything()));

const [Home, Welcome, Update, End] = await Promise.all([
  screens.HomePage(),
  screens.WelcomePage(),
  screens.UpdatePage(),
  screens.EndPage(),
]);

describe('StartUp', () => {
  type Step = 'user' | 'version' | 'end';
  /** Every order of the three outcomes in which the end answer follows the version answer. */
  const orders: Step[][] = [
    ['user', 'version', 'end'],
    ['version', 'user', 'end'],
    ['version', 'end', 'user'],
  ];

  async function runStartUp(
    order: Step[],
    answers: { user: unknown; update: unknown; end: unknown },
  ) {
    const h = setUp();
    let releaseUser!: () => void;
    const userRead = new Promise<void>((resolve) => (releaseUser = resolve));
    const db = TestBed.inject(DBService);
    const getItem = db.getItem.bind(db);
    vi.spyOn(db, 'getItem').mockImplementation(async (key) => {
      if (key === 'user') await userRead;
      return getItem(key);
    });
    if (answers.user !== undefined) h.fakes.store.data.set('user', JSON.stringify(answers.user));
    await h.startUp.run();
    for (const step of order) {
      if (step === 'user') {
        releaseUser();
        await h.startUp.firstScreenChosen;
      }
      if (step === 'version') {
        h.web.only('app/version').resolve({ update: answers.update });
        await h.answered('checkVersion');
      }
      if (step === 'end') {
        h.web.to('app/end')[0]?.resolve({ end: answers.end });
        await h.answered('end');
      }
    }
    return h;
  }

  it.each(orders)(
    'a set update ends on the update screen and never asks for the end (%s, %s, %s)',
    async (...order) => {
      const h = await runStartUp(order, { user: '"1"', update: '0', end: true });
      expect((await h.roots()).at(-1)).toBe(Update);
      expect(h.web.to('app/end')).toHaveLength(0);
    },
  );

  it.each(orders)('a set end ends on the event-ended screen (%s, %s, %s)', async (...order) => {
    const h = await runStartUp(order, { user: '"1"', update: false, end: [] });
    expect((await h.roots()).at(-1)).toBe(End);
  });

  it.each(orders)('otherwise the signed-in choice stands (%s, %s, %s)', async (...order) => {
    const h = await runStartUp(order, { user: '"1"', update: 0, end: '' });
    expect(await h.roots()).toEqual([Home]);
  });

  it.each([
    ['a non-empty text', '"12"', Home],
    ['a number (kept by registration)', 12, Welcome],
    ['a number written as 42', 42, Welcome],
    ['the empty text', '', Welcome],
    ['null', null, Welcome],
    ['nothing', undefined, Welcome],
  ])('chooses the first screen from user holding %s', async (_, user, expected) => {
    const h = await runStartUp(['user'], { user, update: false, end: false });
    expect(await h.roots()).toEqual([expected]);
  });

  it('sends the version check with the platform name and version', async () => {
    const h = setUp(true);
    await h.startUp.run();
    await vi.waitFor(() => expect(h.web.to('app/installation')).toHaveLength(1));
    expect(h.web.only('app/version').body).toEqual({
      app_id: 1,
      platform: 'ios',
      version: '2.0.0',
    });
    expect(h.web.only('app/installation').body).toEqual({ app_id: 1, platform: 'ios' });
  });

  it('a failed version check sends no end check and leaves the signed-in choice', async () => {
    const h = setUp();
    await h.startUp.run();
    h.web.only('app/version').reject({ status: 0, body: '' });
    await h.answered('checkVersion');
    await h.startUp.firstScreenChosen;
    expect(h.web.to('app/end')).toHaveLength(0);
    expect(await h.roots()).toEqual([Welcome]);
  });

  it.each([
    ['never reported', undefined, true],
    ['reported', '1', false],
    ['the empty text', '', true],
    ['false', false, true],
  ])('installation report when the flag is %s', async (_, flag, sent) => {
    const h = setUp();
    if (flag !== undefined) h.fakes.store.data.set('installationFeedback', JSON.stringify(flag));
    await h.startUp.run();
    if (!sent) {
      // A set flag ends the step with nothing to await: once the flag's read and every promise
      // callback after it have run (by the next task), no report has gone out.
      await nextTask();
      expect(h.web.to('app/installation')).toHaveLength(0);
      return;
    }
    await vi.waitFor(() => expect(h.web.to('app/installation')).toHaveLength(1));
    expect(h.fakes.store.values()['installationFeedback']).toBe(flag);
    h.web.only('app/installation').resolve({});
    await vi.waitFor(() => expect(h.fakes.store.values()['installationFeedback']).toBe('1'));
  });

  it('a failed installation report writes no flag', async () => {
    const h = setUp();
    await h.startUp.run();
    await vi.waitFor(() => expect(h.web.to('app/installation')).toHaveLength(1));
    h.web.only('app/installation').reject({ status: 500, body: '' });
    await logged(h, 'Installation report failed');
    expect(h.fakes.store.values()).not.toHaveProperty('installationFeedback');
  });

  it('stores the share picture and its controller as received', async () => {
    const h = setUp();
    await h.startUp.run();
    h.web.only('app/shareimage').resolve({ image: 'data:image/png;base64,AA', controller: 3 });
    await vi.waitFor(() =>
      expect(h.fakes.store.values()).toMatchObject({
        shareImage: 'data:image/png;base64,AA',
        shareImageController: 3,
      }),
    );
  });

  it('keeps the stored share picture when the request fails', async () => {
    const again = setUp();
    again.fakes.store.data.set('shareImage', '"old"');
    await again.startUp.run();
    again.web.only('app/shareimage').reject({ status: 0, body: '' });
    await logged(again, 'Share picture request failed');
    expect(again.fakes.store.values()['shareImage']).toBe('old');
  });

  it('shows the plain system alert when starting a step throws at once, tells the page, then still runs the last steps', async () => {
    const h = setUp();
    vi.spyOn(TestBed.inject(DBService), 'getItem').mockImplementation(() => {
      throw new Error('store unavailable');
    });
    const told = vi.fn();
    document.addEventListener(START_FAILED, told);
    await h.startUp.run();
    document.removeEventListener(START_FAILED, told);
    expect(h.systemAlert.show).toHaveBeenCalledWith(STARTUP_FAILURE);
    // The page's first frame shows the failure, after the alert.
    expect(told).toHaveBeenCalledTimes(1);
    expect(h.systemAlert.show.mock.invocationCallOrder[0]).toBeLessThan(
      told.mock.invocationCallOrder[0],
    );
    // The steps after the failing one were not started.
    expect(h.web.requests).toHaveLength(0);
    expect(h.systemUi.setDefaultStatusBar).toHaveBeenCalled();
    expect(h.systemUi.hideSplash).toHaveBeenCalled();
  });

  it('hides the splash screen before any answer has arrived', async () => {
    const h = setUp();
    await h.startUp.run();
    expect(h.systemUi.hideSplash).toHaveBeenCalled();
    expect(h.fakes.navigation.calls).toHaveLength(0);
  });
});
