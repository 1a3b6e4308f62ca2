import { TestBed } from '@angular/core/testing';
import { Platform } from '../ionic/platform';
import { PlatformInfo } from '../platform/platform-info';
import { Push, PushListeners, PushOptions } from '../platform/push';
import { SystemAlert } from '../platform/system-alert';
import { SystemUi } from '../platform/system-ui';
import { DBService } from '../services/db.service';
import { WebService } from '../services/web.service';
import { Fakes, FakeWeb, makeFakes, screenProviders, settle } from '../testing/fakes';
import { MyApp, STARTUP_FAILURE } from './app.component';
import { screens } from './screens';

class FakePush extends Push {
  options?: PushOptions;
  listeners?: PushListeners;
  permission = Promise.resolve(true);
  hasPermission() {
    return this.permission;
  }
  init(options: PushOptions, listeners: PushListeners) {
    this.options = options;
    this.listeners = listeners;
  }
}

interface Harness {
  app: MyApp;
  fakes: Fakes;
  web: FakeWeb;
  push: FakePush;
  systemAlert: { show: ReturnType<typeof vi.fn> };
  systemUi: { setDefaultStatusBar: ReturnType<typeof vi.fn>; hideSplash: ReturnType<typeof vi.fn> };
  /** The classes made root, in order. */
  roots(): Promise<unknown[]>;
}

function setUp(ios = false): Harness {
  const fakes = makeFakes();
  const web = new FakeWeb();
  const push = new FakePush();
  const systemAlert = { show: vi.fn().mockResolvedValue(undefined) };
  const systemUi = {
    setDefaultStatusBar: vi.fn().mockResolvedValue(undefined),
    hideSplash: vi.fn().mockResolvedValue(undefined),
  };
  TestBed.configureTestingModule({
    providers: screenProviders(fakes, [
      { provide: WebService, useValue: web },
      { provide: Push, useValue: push },
      { provide: SystemAlert, useValue: systemAlert },
      { provide: SystemUi, useValue: systemUi },
      { provide: PlatformInfo, useValue: { isIos: () => ios } },
      // Start-up is run by each test itself.
      { provide: Platform, useValue: { ready: () => new Promise(() => undefined) } },
    ]),
  });
  const fixture = TestBed.createComponent(MyApp);
  fixture.detectChanges();
  const roots = async () =>
    Promise.all(fakes.navigation.calls.filter((c) => c.kind === 'setRoot').map((c) => c.component));
  return { app: fixture.componentInstance, fakes, web, push, systemAlert, systemUi, roots };
}

const [Home, Welcome, Update, End, MessageCenter] = await Promise.all([
  screens.HomePage(),
  screens.WelcomePage(),
  screens.UpdatePage(),
  screens.EndPage(),
  screens.MessageCenterPage(),
]);

describe('MyApp start-up', () => {
  type Step = 'user' | 'version' | 'end';
  /** Every order of the three outcomes in which the end answer follows the version answer. */
  const orders: Step[][] = [
    ['user', 'version', 'end'],
    ['version', 'user', 'end'],
    ['version', 'end', 'user'],
  ];

  async function runStartUp(order: Step[], answers: { user: unknown; update: unknown; end: unknown }) {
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
    await h.app.startUp();
    for (const step of order) {
      if (step === 'user') releaseUser();
      if (step === 'version') h.web.only('app/version').resolve({ update: answers.update });
      if (step === 'end') h.web.to('app/end')[0]?.resolve({ end: answers.end });
      await settle();
    }
    return h;
  }

  it.each(orders)('a set update ends on the update screen and never asks for the end (%s, %s, %s)', async (...order) => {
    const h = await runStartUp(order, { user: '"1"', update: '0', end: true });
    expect((await h.roots()).at(-1)).toBe(Update);
    expect(h.web.to('app/end')).toHaveLength(0);
  });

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
    ['a number (kept by registration)', 12, Home],
    ['the empty text', '', Welcome],
    ['null', null, Welcome],
    ['nothing', undefined, Welcome],
  ])('chooses the first screen from user holding %s', async (_, user, expected) => {
    const h = await runStartUp(['user'], { user, update: false, end: false });
    expect(await h.roots()).toEqual([expected]);
  });

  it('sends the version check with the platform name and version', async () => {
    const h = setUp(true);
    await h.app.startUp();
    await settle();
    expect(h.web.only('app/version').body).toEqual({ app_id: 1, platform: 'ios', version: '2.0.0' });
    expect(h.web.only('app/installation').body).toEqual({ app_id: 1, platform: 'ios' });
  });

  it('a failed version check sends no end check and leaves the signed-in choice', async () => {
    const h = setUp();
    await h.app.startUp();
    h.web.only('app/version').reject({ status: 0, body: '' });
    await settle();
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
    await h.app.startUp();
    await settle();
    expect(h.web.to('app/installation')).toHaveLength(sent ? 1 : 0);
    if (!sent) return;
    expect(h.fakes.store.values()['installationFeedback']).toBe(flag);
    h.web.only('app/installation').resolve({});
    await settle();
    expect(h.fakes.store.values()['installationFeedback']).toBe('1');
  });

  it('a failed installation report writes no flag', async () => {
    const h = setUp();
    await h.app.startUp();
    await settle();
    h.web.only('app/installation').reject({ status: 500, body: '' });
    await settle();
    expect(h.fakes.store.values()).not.toHaveProperty('installationFeedback');
  });

  it('stores the share picture and its controller as received', async () => {
    const h = setUp();
    await h.app.startUp();
    h.web.only('app/shareimage').resolve({ image: 'data:image/png;base64,AA', controller: 3 });
    await settle();
    expect(h.fakes.store.values()).toMatchObject({ shareImage: 'data:image/png;base64,AA', shareImageController: 3 });
  });

  it('keeps the stored share picture when the request fails', async () => {
    const again = setUp();
    again.fakes.store.data.set('shareImage', '"old"');
    await again.app.startUp();
    again.web.only('app/shareimage').reject({ status: 0, body: '' });
    await settle();
    expect(again.fakes.store.values()['shareImage']).toBe('old');
  });

  it('shows the plain system alert when starting a step throws at once, then still runs the last steps', async () => {
    const h = setUp();
    vi.spyOn(TestBed.inject(DBService), 'getItem').mockImplementation(() => {
      throw new Error('store unavailable');
    });
    await h.app.startUp();
    expect(h.systemAlert.show).toHaveBeenCalledWith(STARTUP_FAILURE);
    // The steps after the failing one were not started.
    expect(h.web.requests).toHaveLength(0);
    expect(h.systemUi.setDefaultStatusBar).toHaveBeenCalled();
    expect(h.systemUi.hideSplash).toHaveBeenCalled();
    expect(h.push.options).toBeDefined();
  });

  it('hides the splash screen before any answer has arrived', async () => {
    const h = setUp();
    await h.app.startUp();
    expect(h.systemUi.hideSplash).toHaveBeenCalled();
    expect(h.fakes.navigation.calls).toHaveLength(0);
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
    await settle();
    expect(log).toHaveBeenCalledWith('[solvanto]', 'We have permission to send push notifications');
  });

  async function notify(h: Harness, message?: string) {
    h.push.listeners!.notification({ message });
    await settle();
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
  ])('does nothing with %s under user', async (_, user) => {
    const h = setUp();
    h.app.pushSetup();
    if (user !== undefined) h.fakes.store.data.set('user', JSON.stringify(user));
    await notify(h, 'x');
    expect(h.fakes.navigation.calls).toHaveLength(0);
    expect(h.fakes.dialogs.alerts).toHaveLength(0);
  });

  it('shows the alert without a title when the notification has no text', async () => {
    const h = setUp();
    h.app.pushSetup();
    h.fakes.store.data.set('user', '7');
    await notify(h);
    expect(h.fakes.dialogs.alerts[0].title).toBe('');
  });
});

describe('MyApp side menu', () => {
  it('lists the entries in order, with dividers, then "Sair"', () => {
    setUp();
    const fixture = TestBed.createComponent(MyApp);
    fixture.detectChanges();
    const rows = [...fixture.nativeElement.querySelectorAll('ion-menu ion-list > *')].map((row: Element) =>
      row.tagName === 'ION-ITEM' ? '---' : row.textContent?.trim(),
    );
    expect(rows).toEqual([
      'Início',
      'Checkin',
      'Minhas mensagens',
      'Convidar amigos',
      'Cancelar inscrição',
      'Diz aí!',
      '---',
      'Nossas redes sociais',
      'Sobre o BVQ',
      '---',
      'Sair',
    ]);
    expect(fixture.nativeElement.querySelector('ion-menu ion-title').textContent).toBe('Menu');
  });

  it('each entry makes a new instance of its screen the root, even the one shown', async () => {
    const h = setUp();
    const fixture = TestBed.createComponent(MyApp);
    fixture.detectChanges();
    const buttons = [...fixture.nativeElement.querySelectorAll('ion-menu ion-button')] as HTMLElement[];
    buttons[0].click();
    buttons[0].click();
    buttons[7].click();
    await settle();
    const About = await screens.AboutPage();
    expect(await h.roots()).toEqual([Home, Home, About]);
  });

  describe('sign-out', () => {
    async function signOut(h: Harness, choice: 'Cancelar' | 'Sim') {
      h.fakes.store.data.set('user', '"9"');
      h.fakes.store.data.set('messages', '"[1]"');
      h.fakes.store.data.set('installationFeedback', '"1"');
      (h.app as unknown as { logOut(): void }).logOut();
      await settle();
      const confirm = h.fakes.dialogs.alerts[0];
      h.fakes.dialogs.press(confirm, choice);
      await settle();
      return confirm;
    }

    it('asks first, with the text as the message and "Cancelar" as the cancel choice', async () => {
      const h = setUp();
      const confirm = await signOut(h, 'Cancelar');
      expect(confirm).toEqual({
        title: 'Deseja sair',
        message: 'Deseja deslogar a sua conta do app?',
        buttons: [{ text: 'Cancelar', role: 'cancel' }, { text: 'Sim', handler: expect.any(Function) }],
      });
      expect(Object.keys(h.fakes.store.values())).toHaveLength(3);
      expect(h.fakes.navigation.calls).toHaveLength(0);
    });

    it('"Sim" empties every key and makes the welcome screen the root', async () => {
      const h = setUp();
      await signOut(h, 'Sim');
      expect(h.fakes.store.values()).toEqual({});
      expect(await h.roots()).toEqual([Welcome]);
    });

    it('a failing clear shows the error and stays', async () => {
      const h = setUp();
      vi.spyOn(TestBed.inject(DBService), 'logOut').mockRejectedValue(new Error('x'));
      await signOut(h, 'Sim');
      expect(h.fakes.dialogs.alerts[1]).toEqual({
        title: 'Erro',
        subtitle: 'Houve um erro, tente novamente!',
        buttons: ['Ok'],
      });
      expect(h.fakes.navigation.calls).toHaveLength(0);
    });
  });
});
