import type { IonNav } from '@ionic/angular/standalone';
import { Navigation } from './navigation';

/** A navigation area that keeps its stack as names and logs each change. */
function fakeNav() {
  const stack: { name: string }[] = [];
  const log: string[] = [];
  /** The delegate the navigation area would draw with, when told; its own otherwise. */
  const titleBarFirst = { attachViewToDom: async () => undefined };
  const nav = {
    titleBarFirst,
    async setRoot(component: { name: string }, _params?: object, opts?: { delegate?: unknown }) {
      stack.splice(0, stack.length, component);
      log.push(
        `root ${component.name}${opts?.delegate === titleBarFirst ? ', title bar first' : ''}`,
      );
    },
    async push(component: { name: string }) {
      stack.push(component);
      log.push(`push ${component.name}`);
    },
    async pop() {
      log.push(`pop ${stack.pop()?.name}`);
      return true;
    },
    async canGoBack() {
      return stack.length > 1;
    },
    async getLength() {
      return stack.length;
    },
    async getActive() {
      const top = stack.at(-1);
      return top
        ? {
            component: top,
            element: Object.assign(document.createElement('div'), { id: top.name }),
          }
        : undefined;
    },
  };
  return { nav: nav as unknown as IonNav, log };
}

class Welcome {}
class Login {}
class Home {}
class Update {}
class Messages {}

/** A screen whose code arrives when the test says so. */
function arriving<T>(value: T) {
  let arrive!: () => void;
  const loaded = new Promise<T>((resolve) => (arrive = () => resolve(value)));
  return { screen: () => loaded, arrive };
}

describe('Navigation going back', () => {
  it('pops only after the navigations asked for before it, and never the last screen', async () => {
    const navigation = new Navigation();
    const { nav, log } = fakeNav();
    navigation.attach(nav);
    // The screens load slowly; the pop is asked for before either has arrived.
    const slow =
      <T>(value: T) =>
      () =>
        new Promise<T>((resolve) => setTimeout(() => resolve(value), 5));
    void navigation.setRoot(slow(Welcome));
    void navigation.push(slow(Login));
    await navigation.pop();
    await navigation.pop();
    expect(log).toEqual(['root Welcome', 'push Login', 'pop Login']);
  });

  it.each<[string, ('root' | 'push')[], number, string | undefined]>([
    ['nothing shown yet', [], 0, undefined],
    ['one screen', ['root'], 1, 'Welcome'],
    ['a screen on top', ['root', 'push'], 2, 'Login'],
  ])('top: %s', async (_, steps, depth, id) => {
    const navigation = new Navigation();
    const { nav } = fakeNav();
    navigation.attach(nav);
    if (steps.includes('root')) await navigation.setRoot(async () => Welcome);
    if (steps.includes('push')) await navigation.push(async () => Login);
    const top = await navigation.top();
    expect([top.depth, top.element?.id]).toEqual([depth, id]);
  });
});

describe('Navigation settled', () => {
  it('resolves once every navigation asked before has ended, one whose screen failed to load included', async () => {
    const navigation = new Navigation();
    const { nav, log } = fakeNav();
    navigation.attach(nav);
    const welcome = arriving(Welcome);
    const home = arriving(Home);
    void navigation.setRoot(welcome.screen);
    const failed = expect(
      navigation.setRoot(() => Promise.reject(new Error('offline'))),
    ).rejects.toThrow('offline');
    void navigation.setRoot(home.screen);
    let settled = false;
    const done = navigation.settled().then(() => (settled = true));
    welcome.arrive();
    await vi.waitFor(() => expect(log).toEqual(['root Welcome']));
    expect(settled).toBe(false);
    home.arrive();
    await done;
    await failed;
    expect(log).toEqual(['root Welcome', 'root Home']);
  });
});

describe('Navigation, one screen per tap', () => {
  it.each<[string, (navigation: Navigation) => Promise<unknown>, string[]]>([
    [
      'a second push while the first is under way is ignored, whatever it opens',
      async (navigation) => {
        const login = arriving(Login);
        const first = navigation.push(login.screen);
        const second = navigation.push(async () => Home);
        login.arrive();
        await Promise.all([first, second]);
      },
      ['root Welcome', 'push Login'],
    ],
    [
      'a screen is never pushed onto another of its kind',
      async (navigation) => {
        await navigation.push(async () => Login);
        await navigation.push(async () => Login);
      },
      ['root Welcome', 'push Login'],
    ],
    [
      'a push asked once the one before is in goes ahead',
      async (navigation) => {
        await navigation.push(async () => Login);
        await navigation.push(async () => Home);
      },
      ['root Welcome', 'push Login', 'push Home'],
    ],
    [
      'a push ignored while the first is under way is not ignored after it',
      async (navigation) => {
        void navigation.push(async () => Login);
        await navigation.push(async () => Home);
        await navigation.pop();
        await navigation.push(async () => Home);
      },
      ['root Welcome', 'push Login', 'pop Login', 'push Home'],
    ],
  ])('%s', async (_, steps, expected) => {
    const navigation = new Navigation();
    const { nav, log } = fakeNav();
    navigation.attach(nav);
    await navigation.setRoot(async () => Welcome);
    await steps(navigation);
    expect(log).toEqual(expected);
  });
});

describe('Navigation, held screens', () => {
  it.each<[string, (navigation: Navigation) => Promise<unknown>, string[]]>([
    [
      'a root or a push asked after the hold gives way, even one whose screen came first',
      async (navigation) => {
        const home = arriving(Home);
        const held = navigation.hold(async () => Update);
        const late = navigation.setRoot(home.screen);
        const pushed = navigation.push(async () => Login);
        home.arrive();
        await Promise.all([held, late, pushed]);
      },
      ['root Welcome', 'root Update'],
    ],
    [
      'a root asked before the hold still runs, before it',
      async (navigation) => {
        const home = arriving(Home);
        const late = navigation.setRoot(home.screen);
        const held = navigation.hold(async () => Update);
        home.arrive();
        await Promise.all([held, late]);
      },
      ['root Welcome', 'root Home', 'root Update'],
    ],
    [
      'a new-message list goes past the held screen, which is then held no more',
      async (navigation) => {
        await navigation.hold(async () => Update);
        await navigation.setRootOverHeld(async () => Messages);
        await navigation.setRoot(async () => Home);
      },
      ['root Welcome', 'root Update', 'root Messages', 'root Home'],
    ],
  ])('%s', async (_, steps, expected) => {
    const navigation = new Navigation();
    const { nav, log } = fakeNav();
    navigation.attach(nav);
    await navigation.setRoot(async () => Welcome);
    await steps(navigation);
    expect(log).toEqual(expected);
  });
});

describe('Navigation, a root change that shows its title bar first', () => {
  it.each<[string, (navigation: Navigation) => Promise<unknown>, string[]]>([
    [
      'asked for: the navigation area draws it with its title-bar-first delegate',
      (navigation) => navigation.setRoot(async () => Home, undefined, { titleBarFirst: true }),
      ['root Welcome', 'root Home, title bar first'],
    ],
    [
      'not asked for: with its own',
      (navigation) => navigation.setRoot(async () => Home),
      ['root Welcome', 'root Home'],
    ],
    [
      'over a held screen: ignored like any other',
      async (navigation) => {
        await navigation.hold(async () => Update);
        await navigation.setRoot(async () => Home, undefined, { titleBarFirst: true });
      },
      ['root Welcome', 'root Update'],
    ],
  ])('%s', async (_, steps, expected) => {
    const navigation = new Navigation();
    const { nav, log } = fakeNav();
    navigation.attach(nav);
    await navigation.setRoot(async () => Welcome);
    await steps(navigation);
    expect(log).toEqual(expected);
  });
});
