import { Provider } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AFTER_FIRST_SCREEN } from '../ionic/after-first-screen';
import { DeviceReady } from '../ionic/device-ready';
import { PlatformInfo } from '../platform/platform-info';
import { Push } from '../platform/push';
import { SystemAlert } from '../platform/system-alert';
import { SystemUi } from '../platform/system-ui';
import { DBService } from '../services/db.service';
import { nextTask } from '../services/next-task';
import { WebService } from '../services/web.service';
import {
  FakePush,
  Fakes,
  FakeWeb,
  makeFakes,
  navigationsAsked,
  screenProviders,
} from '../testing/fakes';
import { MyApp } from './app.component';
import { LEVEL1, LEVEL2 } from './menu';
import { Prefetch } from './prefetch';
import { screens } from './screens';
import { StartUp } from './start-up';

interface Harness {
  app: MyApp;
  fixture: ComponentFixture<MyApp>;
  /** The shell as drawn: the side menu and the navigation area. */
  element: HTMLElement;
  fakes: Fakes;
  web: FakeWeb;
  push: FakePush;
  /** Reports the platform ready; resolves once start-up has run and push is set up. */
  ready(): Promise<void>;
  /** Resolves once start-up has dealt with the answer it awaits from `checkVersion` or `end`. */
  answered(step: 'checkVersion' | 'end'): Promise<void>;
  /** Resolves once `count` notifications have reached the app and it has dealt with each. */
  handled(count: number): Promise<void>;
  /** The classes made root, in order, once every navigation asked so far is recorded. */
  roots(): Promise<unknown[]>;
  /** How many navigations the app has asked for. */
  asked(): number;
}

function setUp(extra: Provider[] = []): Harness {
  const fakes = makeFakes();
  const web = new FakeWeb();
  const push = new FakePush();
  let ready!: () => void;
  const platformReady = new Promise<void>((resolve) => (ready = resolve));
  TestBed.configureTestingModule({
    providers: screenProviders(fakes, [
      StartUp,
      { provide: WebService, useValue: web },
      { provide: Push, useValue: push },
      { provide: SystemAlert, useValue: { show: vi.fn().mockResolvedValue(undefined) } },
      {
        provide: SystemUi,
        useValue: {
          setDefaultStatusBar: vi.fn().mockResolvedValue(undefined),
          hideSplash: vi.fn().mockResolvedValue(undefined),
        },
      },
      { provide: PlatformInfo, useValue: { isIos: () => false } },
      { provide: DeviceReady, useValue: { ready: () => platformReady } },
      ...extra,
    ]),
  });
  const startUp = TestBed.inject(StartUp);
  const steps = { checkVersion: vi.spyOn(startUp, 'checkVersion'), end: vi.spyOn(startUp, 'end') };
  const fixture = TestBed.createComponent(MyApp);
  const handling = vi.spyOn(fixture.componentInstance, 'receivedNotification');
  fixture.detectChanges();
  const asked = navigationsAsked(fakes.navigation);
  return {
    app: fixture.componentInstance,
    fixture,
    element: fixture.nativeElement,
    fakes,
    web,
    push,
    ready: async () => {
      ready();
      await vi.waitFor(() => expect(push.options).toBeDefined());
    },
    // Start-up awaited the same promise first, so its step has run by the time this one resumes.
    answered: async (step) =>
      void (await Promise.allSettled(steps[step].mock.results.map((r) => r.value))),
    handled: async (count) => {
      await vi.waitFor(() => expect(handling).toHaveBeenCalledTimes(count));
      await Promise.all(handling.mock.results.map((result) => result.value));
    },
    roots: async () => {
      await vi.waitFor(() => expect(fakes.navigation.calls).toHaveLength(asked()));
      return fakes.navigation.calls.filter((c) => c.kind === 'setRoot').map((c) => c.component);
    },
    asked,
  };
}

/** A promise the test resolves. */
function held(): { promise: Promise<void>; resolve: () => void } {
  let resolve!: () => void;
  return { promise: new Promise<void>((done) => (resolve = done)), resolve };
}

// The side menu's content is a deferred block with its own chunk: TestBed loads it once here.
TestBed.configureTestingModule({ imports: [MyApp] });
await TestBed.compileComponents();
TestBed.resetTestingModule();

const [Home, Welcome, Update, End, MessageCenter] = await Promise.all([
  screens.HomePage(),
  screens.WelcomePage(),
  screens.UpdatePage(),
  screens.EndPage(),
  screens.MessageCenterPage(),
]);

describe('MyApp start-up', () => {
  it('sets up push once start-up has started its steps, also when one of them threw at once', async () => {
    const h = setUp();
    vi.spyOn(TestBed.inject(DBService), 'getItem').mockImplementation(() => {
      throw new Error('store unavailable');
    });
    expect(h.push.options).toBeUndefined();
    await h.ready();
    expect(h.push.options).toBeDefined();
  });
});

describe('MyApp prefetching', () => {
  it("fetches the side menu's screens once the first screen is drawn, not before", async () => {
    const prefetch = { screens: vi.fn() };
    const drawn = held();
    const h = setUp([
      { provide: Prefetch, useValue: prefetch },
      { provide: AFTER_FIRST_SCREEN, useValue: drawn.promise },
    ]);
    await h.ready();
    await h.roots();
    expect(prefetch.screens).not.toHaveBeenCalled();
    drawn.resolve();
    await vi.waitFor(() =>
      expect(prefetch.screens).toHaveBeenCalledWith(
        ...[...LEVEL1, ...LEVEL2].map((entry) => entry.component),
      ),
    );
  });
});

describe('MyApp push notifications', () => {
  it('registers with the options as the push service expects them', async () => {
    const h = setUp();
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    h.app.pushSetup();
    expect(h.push.options).toEqual({
      android: { senderID: expect.stringMatching(/^\d{12}$/) },
      ios: { alert: 'true', badge: true, sound: 'false' },
    });
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith(
        '[solvanto]',
        'We have permission to send push notifications',
      ),
    );
  });

  let received = 0;
  beforeEach(() => (received = 0));
  async function notify(h: Harness, message?: string) {
    h.push.listeners!.notification({ message });
    await h.handled(++received);
  }

  it('for a signed-in person makes a new message list the root and shows the message, every time', async () => {
    const h = setUp();
    h.app.pushSetup();
    h.fakes.store.data.set('user', JSON.stringify('"5"'));
    await notify(h, 'Programação nova!');
    await notify(h, 'Outra');
    expect(await h.roots()).toEqual([MessageCenter, MessageCenter]);
    expect(h.fakes.dialogs.alerts).toEqual([
      { title: 'Programação nova!', subtitle: 'Você recebeu uma nova mensagem!', buttons: ['Ok'] },
      { title: 'Outra', subtitle: 'Você recebeu uma nova mensagem!', buttons: ['Ok'] },
    ]);
  });

  it.each([
    ['nothing stored', undefined],
    ['the empty text', ''],
    ['a number (kept by registration)', 42],
  ])('does nothing with %s under user', async (_, user) => {
    const h = setUp();
    h.app.pushSetup();
    if (user !== undefined) h.fakes.store.data.set('user', JSON.stringify(user));
    await notify(h, 'x');
    expect(h.asked()).toBe(0);
    expect(h.fakes.dialogs.alerts).toHaveLength(0);
  });

  it('shows the alert without a title when the notification has no text', async () => {
    const h = setUp();
    h.app.pushSetup();
    h.fakes.store.data.set('user', '"7"');
    await notify(h);
    expect(h.fakes.dialogs.alerts[0].title).toBe('');
  });
});

describe('MyApp tapped notifications', () => {
  const NEW_MESSAGE = {
    title: 'Culto às 19h',
    subtitle: 'Você recebeu uma nova mensagem!',
    buttons: ['Ok'],
  };

  /** Holds start-up's read of `user` until `release`; the push handler's own reads go through. */
  function holdStartUpRead() {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const db = TestBed.inject(DBService);
    const getItem = db.getItem.bind(db);
    let first = true;
    vi.spyOn(db, 'getItem').mockImplementation(async (key) => {
      if (key === 'user' && first) {
        first = false;
        await held;
      }
      return getItem(key);
    });
    return async () => {
      release();
      await TestBed.inject(StartUp).firstScreenChosen;
    };
  }

  async function answerStartUp(h: Harness, update: unknown) {
    h.web.only('app/version').resolve({ update });
    await h.answered('checkVersion');
    h.web.to('app/end')[0]?.resolve({ end: false });
    await h.answered('end');
  }

  it('a tap while the app runs is handled as a received one', async () => {
    const h = setUp();
    h.fakes.store.data.set('user', '"5"');
    await h.ready();
    await answerStartUp(h, false);
    h.push.tap({ id: 'a', message: 'Culto às 19h' });
    await h.handled(1);
    expect(await h.roots()).toEqual([Home, MessageCenter]);
    expect(h.fakes.dialogs.alerts).toEqual([NEW_MESSAGE]);
  });

  type Step = 'tap' | 'user' | 'answer';
  it.each<[string, 'update' | 'end' | 'none', Step[], string[]]>([
    [
      'before the first screen, then the update answer',
      'update',
      ['tap', 'user', 'answer'],
      ['Home', 'List', 'Update'],
    ],
    [
      'after the first screen, then the update answer',
      'update',
      ['user', 'tap', 'answer'],
      ['Home', 'List', 'Update'],
    ],
    ['after the update answer', 'update', ['user', 'answer', 'tap'], ['Home', 'Update', 'List']],
    [
      'before the first screen, then the update answer before the first screen',
      'update',
      ['tap', 'answer', 'user'],
      ['Update', 'List'],
    ],
    [
      'before the first screen, then the event-over answer',
      'end',
      ['tap', 'user', 'answer'],
      ['Home', 'List', 'End'],
    ],
    [
      'after the first screen, then the event-over answer',
      'end',
      ['user', 'tap', 'answer'],
      ['Home', 'List', 'End'],
    ],
    ['after the event-over answer', 'end', ['user', 'answer', 'tap'], ['Home', 'End', 'List']],
    [
      'before the first screen, with nothing forced',
      'none',
      ['tap', 'user', 'answer'],
      ['Home', 'List'],
    ],
  ])(
    'a tap %s: the list shows once the first screen is chosen, a forced screen still ends up shown',
    async (_, forced, order, expected) => {
      const h = setUp();
      h.fakes.store.data.set('user', '"5"');
      const release = holdStartUpRead();
      await h.ready();
      let chosen = false;
      let tapped = false;
      for (const step of order) {
        if (step === 'tap') {
          h.push.tap({ id: 'a', message: 'Culto às 19h' });
          tapped = true;
          // Before the first screen is chosen, the tap waits for it.
          if (chosen) await h.handled(1);
        }
        if (step === 'user') {
          await release();
          chosen = true;
          if (tapped) await h.handled(1);
        }
        if (step === 'answer') {
          h.web.only('app/version').resolve({ update: forced === 'update' });
          await h.answered('checkVersion');
          h.web.to('app/end')[0]?.resolve({ end: forced === 'end' });
          await h.answered('end');
        }
      }
      await h.handled(1);
      const names = new Map<unknown, string>([
        [Home, 'Home'],
        [MessageCenter, 'List'],
        [Update, 'Update'],
        [End, 'End'],
      ]);
      expect((await h.roots()).map((root) => names.get(root))).toEqual(expected);
      expect(h.fakes.dialogs.alerts).toEqual([NEW_MESSAGE]);
    },
  );

  it('a tap while nobody counts as signed in does nothing, and start-up still answers', async () => {
    const h = setUp();
    h.fakes.store.data.set('user', '42');
    const release = holdStartUpRead();
    await h.ready();
    h.push.tap({ id: 'a', message: 'Culto às 19h' });
    await release();
    await answerStartUp(h, true);
    await h.handled(1);
    expect(await h.roots()).toEqual([Welcome, Update]);
    expect(h.fakes.dialogs.alerts).toEqual([]);
  });

  it.each([
    ['received, then tapped', ['receive', 'tap']],
    ['tapped, then received', ['tap', 'receive']],
  ] as const)('the same notification %s is handled once', async (_, order) => {
    const h = setUp();
    h.fakes.store.data.set('user', '"5"');
    await h.ready();
    await answerStartUp(h, false);
    for (const [index, step] of order.entries()) {
      h.push[step]({ id: 'a', message: 'Culto às 19h' });
      await h.handled(index + 1);
    }
    h.push.tap({ id: 'b', message: 'Culto às 19h' });
    await h.handled(3);
    expect(await h.roots()).toEqual([Home, MessageCenter, MessageCenter]);
    expect(h.fakes.dialogs.alerts).toEqual([NEW_MESSAGE, NEW_MESSAGE]);
  });
});

/** The side menu's content is drawn once the menu starts to open. */
async function menuOpening(fixture: ComponentFixture<MyApp>): Promise<void> {
  fixture.componentInstance.makeMenu();
  await vi.waitFor(() => expect(fixture.nativeElement.querySelector('ion-menu')).not.toBeNull());
  fixture.nativeElement.querySelector('ion-menu').dispatchEvent(new CustomEvent('ionWillOpen'));
  await fixture.whenStable();
}

describe('MyApp side menu', () => {
  const menuButtons = (fixture: ComponentFixture<MyApp>) =>
    [...fixture.nativeElement.querySelectorAll('ion-menu ion-button')] as HTMLElement[];

  it('is made once the first screen has been drawn, not before', async () => {
    const drawn = held();
    const h = setUp([{ provide: AFTER_FIRST_SCREEN, useValue: drawn.promise }]);
    await h.ready();
    await h.roots();
    await h.fixture.whenStable();
    expect(h.element.querySelector('ion-menu')).toBeNull();
    drawn.resolve();
    await vi.waitFor(() => expect(h.element.querySelector('ion-menu')).not.toBeNull());
  });

  it('draws its content only once it starts to open, not for start-up or the first screen', async () => {
    const h = setUp();
    await h.ready();
    await h.fixture.whenStable();
    await vi.waitFor(() => expect(h.element.querySelector('ion-menu')).not.toBeNull());
    expect(h.element.querySelector('ion-menu')!.children).toHaveLength(0);
    await menuOpening(h.fixture);
    expect(h.element.querySelector('ion-menu ion-title')?.textContent).toBe('Menu');
    // One button per entry, then "Sair".
    expect(menuButtons(h.fixture)).toHaveLength(LEVEL1.length + LEVEL2.length + 1);
  });

  it('lists the entries in order, with dividers, then "Sair"', async () => {
    setUp();
    const fixture = TestBed.createComponent(MyApp);
    fixture.detectChanges();
    await menuOpening(fixture);
    const rows = [...fixture.nativeElement.querySelectorAll('ion-menu ion-list > *')].map(
      (row: Element) => (row.tagName === 'ION-ITEM' ? '---' : row.textContent?.trim()),
    );
    const titles = (entries: readonly { title: string }[]) => entries.map((entry) => entry.title);
    expect(rows).toEqual([...titles(LEVEL1), '---', ...titles(LEVEL2), '---', 'Sair']);
    expect(fixture.nativeElement.querySelector('ion-menu ion-title').textContent).toBe('Menu');
  });

  it.each([
    ['page-checkin', 'Checkin'],
    ['page-about', 'Sobre o BVQ'],
    ['page-message', undefined],
  ])('with %s shown, marks the row %s as the current page', async (page, marked) => {
    const h = setUp();
    h.fakes.navigation.shown = document.createElement(page);
    const top = vi.spyOn(h.fakes.navigation, 'top');
    await menuOpening(h.fixture);
    // The shell asked for the shown screen and keeps it once the answer is in.
    await top.mock.results.at(-1)!.value;
    h.fixture.detectChanges();
    const current = [
      ...h.element.querySelectorAll('ion-menu [role="listitem"][aria-current="page"]'),
    ].map((row) => row.textContent?.trim());
    expect(current).toEqual(marked ? [marked] : []);
  });

  it('each entry makes a new instance of its screen the root, even the one shown', async () => {
    const h = setUp();
    const fixture = TestBed.createComponent(MyApp);
    fixture.detectChanges();
    await menuOpening(fixture);
    const button = (title: string) =>
      [...fixture.nativeElement.querySelectorAll('ion-menu ion-button')].find(
        (element: HTMLElement) => element.textContent?.trim() === title,
      ) as HTMLElement;
    const entries = [...LEVEL1, ...LEVEL2];
    // The first one twice: the screen shown is made anew.
    for (const [index, entry] of [entries[0], ...entries].entries()) {
      button(entry.title).click();
      const roots = await h.roots();
      expect(roots).toHaveLength(index + 1);
      expect(roots.at(-1)).toBe(await entry.component());
    }
  });

  it.each([
    ['once the new screen is shown', 'shown', 0],
    ['once the root change has failed', 'failed', 0],
    ["two frames after the tap while the screen's code is on its way", 'loading', 2],
  ] as const)('starts to close %s, not before', async (_, outcome, frames) => {
    const h = setUp();
    let settle!: { resolve: () => void; reject: (error: Error) => void };
    vi.spyOn(h.fakes.navigation, 'setRoot').mockReturnValue(
      new Promise<void>((resolve, reject) => (settle = { resolve, reject })),
    );
    const close = vi.spyOn(h.fakes.menu, 'close');
    await menuOpening(h.fixture);
    const callbacks: FrameRequestCallback[] = [];
    const held = vi
      .spyOn(window, 'requestAnimationFrame')
      .mockImplementation((callback) => callbacks.push(callback));
    onTestFinished(() => held.mockRestore());
    menuButtons(h.fixture)
      .find((button) => button.textContent?.trim() === LEVEL1[1].title)!
      .click();
    await nextTask();
    expect(close).not.toHaveBeenCalled();
    if (outcome === 'shown') settle.resolve();
    if (outcome === 'failed') settle.reject(new Error('Sem conexão'));
    for (let frame = 0; frame < frames; frame++) {
      await nextTask();
      expect(close).not.toHaveBeenCalled();
      callbacks.splice(0).forEach((callback) => callback(performance.now()));
    }
    await vi.waitFor(() => expect(close).toHaveBeenCalledOnce());
  });

  describe('sign-out', () => {
    async function signOut(h: Harness, choice: 'Cancelar' | 'Sim') {
      h.fakes.store.data.set('user', '"9"');
      h.fakes.store.data.set('messages', '"[1]"');
      h.fakes.store.data.set('installationFeedback', '"1"');
      await menuOpening(h.fixture);
      const buttons = [...h.element.querySelectorAll('ion-menu ion-button')] as HTMLElement[];
      buttons.find((button) => button.textContent?.trim() === 'Sair')!.click();
      await vi.waitFor(() => expect(h.fakes.dialogs.alerts).toHaveLength(1));
      const confirm = h.fakes.dialogs.alerts[0];
      h.fakes.dialogs.press(confirm, choice);
      return confirm;
    }

    it('asks first, with the text as the message and "Cancelar" as the cancel choice', async () => {
      const h = setUp();
      const confirm = await signOut(h, 'Cancelar');
      expect(confirm).toEqual({
        title: 'Deseja sair',
        message: 'Deseja deslogar a sua conta do app?',
        buttons: [
          { text: 'Cancelar', role: 'cancel' },
          { text: 'Sim', handler: expect.any(Function) },
        ],
      });
      // "Cancelar" runs nothing: what it leaves is there at once.
      expect(Object.keys(h.fakes.store.values())).toHaveLength(3);
      expect(h.asked()).toBe(0);
    });

    it('"Sim" empties every key and makes the welcome screen the root', async () => {
      const h = setUp();
      await signOut(h, 'Sim');
      await vi.waitFor(() => expect(h.asked()).toBe(1));
      expect(h.fakes.store.values()).toEqual({});
      expect(await h.roots()).toEqual([Welcome]);
    });

    it('a failing clear shows the error and stays', async () => {
      const h = setUp();
      vi.spyOn(TestBed.inject(DBService), 'logOut').mockRejectedValue(new Error('x'));
      await signOut(h, 'Sim');
      await vi.waitFor(() =>
        expect(h.fakes.dialogs.alerts[1]).toEqual({
          title: 'Erro',
          subtitle: 'Houve um erro, tente novamente!',
          buttons: ['Ok'],
        }),
      );
      expect(h.asked()).toBe(0);
    });
  });
});
