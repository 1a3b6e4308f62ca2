import { EnvironmentProviders, Provider, signal } from '@angular/core';
import { MenuController } from '../ionic/menu-controller';
import { provideIonic } from '../ionic/provide-ionic';
import { Navigation } from '../app/navigation';
import { DeviceStore } from '../platform/device-store';
import { Push, PushListeners, PushNotification, PushOptions } from '../platform/push';
import { DBService } from '../services/db.service';
import { AlertSpec, Dialogs } from '../services/dialogs';
import { ParticipantService } from '../services/participant.service';
import { RequestFlow, Sending } from '../services/request-flow';

/** An in-memory device store; `failing` makes every operation fail. */
export class MemoryStore extends DeviceStore {
  readonly data = new Map<string, string>();
  failing = false;
  async get(key: string): Promise<string | null> {
    this.check();
    return this.data.get(key) ?? null;
  }
  async set(key: string, text: string): Promise<void> {
    this.check();
    this.data.set(key, text);
  }
  async clear(): Promise<void> {
    this.check();
    this.data.clear();
  }
  async keys(): Promise<string[]> {
    this.check();
    return [...this.data.keys()];
  }
  /** The store's content as parsed JSON values. */
  values(): Record<string, unknown> {
    return Object.fromEntries([...this.data].map(([key, text]) => [key, JSON.parse(text)]));
  }
  private check(): void {
    if (this.failing) throw new Error('store failure');
  }
}

/** Records alerts and loading indicators instead of drawing them. */
export class FakeDialogs {
  readonly alerts: AlertSpec[] = [];
  /** What happened, in order: 'loading', 'dismiss', 'alert:<title>'. */
  readonly events: string[] = [];
  async alert(spec: AlertSpec): Promise<void> {
    this.alerts.push(spec);
    this.events.push(`alert:${spec.title}`);
  }
  loading() {
    this.events.push('loading');
    return { dismiss: async () => void this.events.push('dismiss') };
  }
  /** Presses an alert's button by its text, running its handler. */
  press(spec: AlertSpec, text: string): void {
    const button = spec.buttons.find((b) => (typeof b === 'string' ? b : b.text) === text);
    if (button && typeof button !== 'string') button.handler?.();
  }
}

/** Records navigation; `stack` holds the screens as loaded classes. */
export class FakeNavigation {
  attach(): void {}
  readonly calls: {
    kind: 'setRoot' | 'push';
    component: unknown;
    params?: object;
    /** Made the root with `hold`, or with `setRootOverHeld`. */
    held?: 'hold' | 'over';
  }[] = [];
  async setRoot(screen: () => Promise<unknown>, params?: object): Promise<void> {
    this.calls.push({ kind: 'setRoot', component: await screen(), params });
  }
  async hold(screen: () => Promise<unknown>): Promise<void> {
    this.calls.push({ kind: 'setRoot', component: await screen(), held: 'hold' });
  }
  async setRootOverHeld(screen: () => Promise<unknown>, params?: object): Promise<void> {
    this.calls.push({ kind: 'setRoot', component: await screen(), params, held: 'over' });
  }
  async push(screen: () => Promise<unknown>, params?: object): Promise<void> {
    this.calls.push({ kind: 'push', component: await screen(), params });
  }
  get last() {
    return this.calls.at(-1);
  }
  /** What `settled` answers; a test may hold it back. */
  settling: Promise<void> = Promise.resolve();
  settled(): Promise<void> {
    return this.settling;
  }
  /** The element of the screen on top, as a test sets it. */
  shown?: HTMLElement;
  async top(): Promise<{ depth: number; element?: HTMLElement }> {
    return { depth: this.shown ? 1 : 0, element: this.shown };
  }
}

export class FakeMenu {
  swipe: boolean | undefined;
  readonly swipeAllowed = signal(true);
  open = false;
  async load(): Promise<void> {}
  async swipeGesture(enabled: boolean): Promise<void> {
    this.swipe = enabled;
    this.swipeAllowed.set(enabled);
  }
  async close(): Promise<boolean> {
    this.open = false;
    return true;
  }
  async toggle(): Promise<boolean> {
    this.open = !this.open;
    return true;
  }
}

export interface Fakes {
  store: MemoryStore;
  dialogs: FakeDialogs;
  navigation: FakeNavigation;
  menu: FakeMenu;
}

/**
 * Providers for a screen test: the real DBService over a memory store, with the real participant
 * and request-flow services over it and over the test's WebService; fakes for the rest.
 */
export function screenProviders(
  fakes: Fakes,
  extra: Provider[] = [],
): (Provider | EnvironmentProviders)[] {
  return [
    provideIonic({}),
    DBService,
    ParticipantService,
    RequestFlow,
    { provide: DeviceStore, useValue: fakes.store },
    { provide: Dialogs, useValue: fakes.dialogs },
    { provide: Navigation, useValue: fakes.navigation },
    { provide: MenuController, useValue: fakes.menu },
    ...extra,
  ];
}

export function makeFakes(): Fakes {
  return {
    store: new MemoryStore(),
    dialogs: new FakeDialogs(),
    navigation: new FakeNavigation(),
    menu: new FakeMenu(),
  };
}

/**
 * Watches every form's flow (`Sending.run`): `ended()` resolves once each flow started so far has
 * shown its outcome, whatever it awaited. With `web`, it also knows which flow sent each request
 * in the turn it started, and `answered()` waits for the flows whose requests have their answer.
 */
const sendingRun = Sending.prototype.run;

export function watchFlows(web?: FakeWeb) {
  const sentBy = new Map<FakeRequest, Promise<void>>();
  const run = vi.spyOn(Sending.prototype, 'run').mockImplementation(function (
    this: Sending,
    ...args
  ) {
    const before = web?.requests.length ?? 0;
    const result = sendingRun.apply(this, args);
    for (const request of web?.requests.slice(before) ?? []) sentBy.set(request, result);
    return result;
  });
  // A spy left from an earlier test is taken over: only this test's flows count.
  run.mockClear();
  onTestFinished(() => run.mockRestore());
  const ended = async () => void (await Promise.allSettled(run.mock.results.map((r) => r.value)));
  return {
    started: () => run.mock.calls.length,
    ended,
    answered: async () => {
      const runs = [...sentBy].filter(([request]) => request.answered).map(([, result]) => result);
      await Promise.allSettled(runs);
    },
    /** Resolves once `web` holds more than `sent` requests, or every flow started has ended. */
    sentOrEnded: async (web: FakeWeb, sent: number) => {
      let done = false;
      void ended().then(() => (done = true));
      await vi.waitFor(() => expect(web.requests.length > sent || done).toBe(true));
    },
  };
}

/**
 * Counts the navigations asked of the fake at the moment they are asked. The fake records a call
 * only once its screen has loaded, so a test that expects no navigation checks this count.
 */
export function navigationsAsked(navigation: FakeNavigation): () => number {
  const methods = Object.getOwnPropertyNames(FakeNavigation.prototype).filter(
    (name) =>
      !['constructor', 'attach', 'top', 'settled'].includes(name) &&
      typeof Object.getOwnPropertyDescriptor(FakeNavigation.prototype, name)?.value === 'function',
  );
  const spies = methods.map((name) => vi.spyOn(navigation, name as 'setRoot'));
  return () => spies.reduce((sum, spy) => sum + spy.mock.calls.length, 0);
}

/**
 * A server whose answers the test gives, one request at a time, in any order. `resolve` and
 * `reject` return a promise that settles once the callbacks the caller had put on the request's
 * promise have run: awaiting it waits for the caller to have taken the answer.
 */
export interface FakeRequest {
  url: string;
  body: object;
  /** Set once the test has given the request its answer or failure. */
  answered: boolean;
  resolve(answer: unknown): Promise<void>;
  reject(failure: unknown): Promise<void>;
}

export class FakeWeb {
  readonly requests: FakeRequest[] = [];
  postRequest(url: string, body: object): Promise<unknown> {
    let resolve!: (answer: unknown) => void;
    let reject!: (failure: unknown) => void;
    const sent = new Promise<unknown>((yes, no) => ((resolve = yes), (reject = no)));
    const taken = () =>
      sent.then(
        () => undefined,
        () => undefined,
      );
    const request: FakeRequest = {
      url,
      body,
      answered: false,
      resolve: (answer) => ((request.answered = true), resolve(answer), taken()),
      reject: (failure) => ((request.answered = true), reject(failure), taken()),
    };
    this.requests.push(request);
    return sent;
  }
  /** The requests sent to an address ending in `path`. */
  to(path: string) {
    return this.requests.filter((request) => request.url.endsWith(path));
  }
  /** The one request sent to `path`. */
  only(path: string) {
    const found = this.to(path);
    if (found.length !== 1) throw new Error(`${found.length} requests to ${path}`);
    return found[0];
  }
}

/** The push service: keeps what the app registered with, and delivers what the test sends. */
export class FakePush extends Push {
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
  /** A notification received while the app is in the foreground. */
  receive(notification: PushNotification): void {
    this.listeners!.notification(notification);
  }
  /** A notification tapped in the phone's list, or one that started the app. */
  tap(notification: PushNotification): void {
    this.listeners!.tapped(notification);
  }
}
