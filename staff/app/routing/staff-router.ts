import {
  DestroyRef,
  DOCUMENT,
  EnvironmentInjector,
  Injectable,
  InjectionToken,
  Provider,
  Type,
  computed,
  inject,
  runInInjectionContext,
  signal,
} from '@angular/core';
import { BACK, FORWARD, PageMove } from '../../ionic/page-move';
import { basePath, fromBrowser, splitAddress, toBrowser } from './app-address';
import { matchRoute } from './match-route';
import { Route } from './route';

const ROUTES = new InjectionToken<readonly Route[]>('the staff app’s routes');

export function provideRoutes(routes: readonly Route[]): Provider {
  return { provide: ROUTES, useValue: routes };
}

/** A navigation that reached its page: what the outlet shows. */
export interface Arrival {
  /** The page's address without query or fragment: a later arrival there shows the same page. */
  readonly path: string;
  /** The whole app address (`/porta?x=1`). */
  readonly url: string;
  readonly component: Type<unknown>;
  readonly move: PageMove;
  /** The history entry of the page shown before was replaced by this one: that page goes. */
  readonly replaced: boolean;
}

interface Options {
  move?: PageMove;
  /** The new address takes the place of the current one in the browser's history. */
  replaceUrl?: boolean;
}

/** How a navigation writes the browser's history: a new entry, over the current one, or not at all (back/forward). */
type HistoryWrite = 'push' | 'replace' | 'none';

/** Redirects followed in one navigation before it is given up as a loop. */
const MAX_REDIRECTS = 8;

/**
 * The staff app's router: the address below the base href names a page of the route table;
 * its guard may send the navigation elsewhere (the redirected address never stays in the
 * history), its code is fetched on the first visit, and then the address, the document's title
 * and `arrival` change together. A newer navigation makes an unfinished one give up. The
 * browser's back and forward buttons navigate too: each history entry holds its position, so a
 * move to a lower one comes in as back.
 */
@Injectable({ providedIn: 'root' })
export class StaffRouter {
  private readonly routes = inject(ROUTES);
  private readonly injector = inject(EnvironmentInjector);
  private readonly doc = inject(DOCUMENT);
  private readonly window = this.doc.defaultView!;
  private readonly destroyRef = inject(DestroyRef);
  private readonly base = basePath(this.doc);
  private latest = 0;
  /** The position of the shown page's history entry. */
  private position = 0;

  private readonly arrived = signal<Arrival | undefined>(undefined);
  /** The last navigation that reached its page. */
  readonly arrival = this.arrived.asReadonly();
  /** The shown page's path (`/porta`), for links that mark the page they lead to. */
  readonly path = computed(() => this.arrival()?.path);

  /** Navigates to the browser's address and from then on follows its back and forward buttons. */
  start(): Promise<boolean> {
    const onPop = (event: PopStateEvent) => void this.popped(event);
    this.window.addEventListener('popstate', onPop);
    this.destroyRef.onDestroy(() => this.window.removeEventListener('popstate', onPop));
    this.position = positionOf(this.window.history.state) ?? 0;
    return this.run(this.browserUrl(), FORWARD, 'replace', false);
  }

  navigate(url: string, { move = FORWARD, replaceUrl = false }: Options = {}): Promise<boolean> {
    // A link to the page shown changes nothing.
    if (url === this.arrival()?.url) return Promise.resolve(true);
    return this.run(url, move, replaceUrl ? 'replace' : 'push', replaceUrl);
  }

  /** The browser's address of an app address, for a link's href. */
  href(url: string): string {
    return toBrowser(url, this.base);
  }

  private popped(event: PopStateEvent): Promise<boolean> {
    const position = positionOf(event.state);
    const move = position !== undefined && position < this.position ? BACK : FORWARD;
    if (position !== undefined) this.position = position;
    return this.run(this.browserUrl(), move, 'none', false);
  }

  private async run(
    url: string,
    move: PageMove,
    write: HistoryWrite,
    replaced: boolean,
  ): Promise<boolean> {
    const id = ++this.latest;
    let target = url;
    try {
      for (let redirects = 0; redirects <= MAX_REDIRECTS; redirects++) {
        const { path } = splitAddress(target);
        const match = matchRoute(this.routes, path);
        if (!match) throw new Error(`No route for ${path}`);
        let next: string;
        if ('redirectTo' in match) next = match.redirectTo;
        else {
          const { guard, load, title } = match.page;
          const verdict = guard ? await runInInjectionContext(this.injector, guard) : true;
          if (id !== this.latest) return false;
          if (verdict === true) {
            const component = await load();
            if (id !== this.latest) return false;
            this.arrive(target, path, title, component, move, write, replaced);
            return true;
          }
          next = verdict;
        }
        target = next;
        // The browser already shows the address redirected from (a reload, back or forward).
        if (write === 'none') write = 'replace';
      }
      throw new Error(`Too many redirects from ${url}`);
    } catch (failure) {
      console.error(failure);
      return false;
    }
  }

  private arrive(
    url: string,
    path: string,
    title: string,
    component: Type<unknown>,
    move: PageMove,
    write: HistoryWrite,
    replaced: boolean,
  ): void {
    const history = this.window.history;
    if (write === 'push') {
      this.position++;
      history.pushState({ position: this.position }, '', this.href(url));
    } else if (write === 'replace') {
      history.replaceState({ position: this.position }, '', this.href(url));
    }
    this.doc.title = title;
    this.arrived.set({ path, url, component, move, replaced });
  }

  private browserUrl(): string {
    const { pathname, search, hash } = this.window.location;
    return fromBrowser(pathname + search + hash, this.base);
  }
}

function positionOf(state: unknown): number | undefined {
  const position = (state as { position?: unknown } | null)?.position;
  return typeof position === 'number' ? position : undefined;
}
