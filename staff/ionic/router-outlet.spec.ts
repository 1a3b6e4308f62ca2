/*
 * Drives the page outlet with the actual staff router over three small routes and checks which
 * pages stay, which are destroyed and in what order, and which way each change slides. Each test
 * begins with `outlet()`, which empties the shared `calls` and `created` arrays, then moves
 * through `at`. A navigation's promise settles before the outlet's queued transition does, so `at`
 * polls the DOM, and the destruction of pages, a frame after the transition, is waited for
 * separately.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  inject,
  provideZonelessChangeDetection,
  signal,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { RouterOutletOptions } from '@ionic/core/components';
import { provideIonic } from '../../src/ionic/provide-ionic';
import { provideRoutes, StaffRouter } from '../app/routing/staff-router';
import { appAt } from '../testing/app-at';
import { NavController } from './nav-controller';
import { IonRouterOutlet } from './router-outlet';

/** What the pages went through, in order. */
const calls: string[] = [];
const created: TestPage[] = [];

@Component({
  selector: 'ion-test-page',
  template: '<p>{{ name }} {{ typed() }}</p>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class TestPage implements OnDestroy {
  /**
   * The three routes load this one class, so a page takes its name from the address it is created
   * at (`/b` gives `b`). It is read once: a kept page holds its name while the router moves on.
   */
  readonly name = inject(StaffRouter).path()!.slice(1);
  readonly typed = signal('');
  constructor() {
    created.push(this);
  }
  ionViewWillEnter(): void {
    calls.push(`enter ${this.name}`);
  }
  ngOnDestroy(): void {
    calls.push(`destroyed ${this.name}`);
  }
}

@Component({
  template: '<ion-router-outlet></ion-router-outlet>',
  imports: [IonRouterOutlet],
})
class Host {}

async function outlet() {
  calls.length = 0;
  created.length = 0;
  appAt('/a');
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonic({ animated: false }),
      provideRoutes(
        ['a', 'b', 'c'].map((name) => ({
          path: `/${name}`,
          title: name,
          load: async () => TestPage,
        })),
      ),
    ],
  });
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const element = fixture.nativeElement.querySelector('ion-router-outlet') as HTMLElement & {
    commit: (entering: HTMLElement, leaving?: HTMLElement, options?: RouterOutletOptions) => void;
  };
  // How each change of page was asked to slide.
  const slides: (string | undefined)[] = [];
  const commit = element.commit.bind(element);
  // Wrapped before the router starts, so the first page's direction is recorded too; the bound
  // original still does the transition.
  element.commit = (entering, leaving, options) => {
    slides.push(options?.direction);
    return commit(entering, leaving, options);
  };
  const router = TestBed.inject(StaffRouter);
  const pages = () => [...element.querySelectorAll('ion-test-page')] as HTMLElement[];
  // The outlet marks an entering page invisible ahead of its transition and a covered one hidden,
  // so a page with neither class is on view.
  const shown = () =>
    pages().filter(
      (page) =>
        !page.classList.contains('ion-page-hidden') &&
        !page.classList.contains('ion-page-invisible'),
    );
  /** Navigates and waits for the page at `url` to be the only one shown, and each other hidden. */
  const at = async (url: string, go: () => Promise<unknown>) => {
    await go();
    await vi.waitFor(() => {
      // Only the first word is compared, so typed text does not matter: `a Ana` counts as `a`.
      expect(shown().map((page) => page.textContent?.trim().split(' ')[0])).toEqual([url.slice(1)]);
      for (const page of pages().filter((p) => !shown().includes(p)))
        expect(page.getAttribute('aria-hidden')).toBe('true');
    });
  };
  const names = () => pages().map((page) => page.textContent?.trim().split(' ')[0]);
  const texts = () => pages().map((page) => page.textContent?.trim());
  return { router, at, names, texts, slides };
}

describe('IonRouterOutlet', () => {
  it('keeps a page left forward as it was and shows it again, closing the pages above it', async () => {
    const { router, at, names, texts } = await outlet();
    await at('/a', () => router.start());
    created[0].typed.set('Ana');
    await at('/b', () => router.navigate('/b'));
    expect(names()).toEqual(['a', 'b']);
    await at('/c', () => router.navigate('/c'));
    await at('/a', () => router.navigate('/a'));
    await vi.waitFor(() => expect(names()).toEqual(['a']));
    // Four arrivals but three instances: the second visit to `a` shows the first page again, typed
    // text included.
    expect(created.length).toBe(3);
    expect(texts()).toEqual(['a Ana']);
    expect(calls).toEqual([
      'enter a',
      'enter b',
      'enter c',
      'enter a',
      'destroyed b',
      'destroyed c',
    ]);
  });

  it('makes the page of navigateRoot the only one, the page kept or not', async () => {
    const { router, at, names } = await outlet();
    const nav = TestBed.inject(NavController);
    await at('/a', () => router.start());
    await at('/b', () => router.navigate('/b'));
    // `c` is not in the stack, so `[a, b]` becomes `[c]`; the two old pages are destroyed only
    // after `c` has entered.
    await at('/c', () => nav.navigateRoot('/c'));
    await vi.waitFor(() => expect(names()).toEqual(['c']));
    await at('/a', () => nav.navigateRoot('/a'));
    await vi.waitFor(() => expect(names()).toEqual(['a']));
    expect(calls).toEqual([
      'enter a',
      'enter b',
      'enter c',
      'destroyed a',
      'destroyed b',
      'enter a',
      'destroyed c',
    ]);
  });

  it("slides forward on a link, back on the browser's back button, and not at all on the first page or navigateRoot", async () => {
    const { router, at, slides } = await outlet();
    const nav = TestBed.inject(NavController);
    await at('/a', () => router.start());
    await at('/b', () => router.navigate('/b'));
    // The entry of `b` is one position above that of `a`, so the router takes this move as back
    // and the next as forward. `history.back()` returns before its popstate event; `at` waits for
    // the page.
    await at('/a', async () => history.back());
    await at('/b', async () => history.forward());
    await at('/c', () => nav.navigateRoot('/c'));
    expect(slides).toEqual([undefined, 'forward', 'back', 'forward', undefined]);
  });
});
