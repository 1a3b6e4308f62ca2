import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  EnvironmentInjector,
  OnDestroy,
  OnInit,
  ViewChild,
  ViewContainerRef,
  createComponent,
  effect,
  inject,
  untracked,
} from '@angular/core';
import { componentOnReady } from '../../src/ionic/core/helpers';
import { defineCustomElement } from '@ionic/core/components/ion-router-outlet.js';
import { nextTask } from '../../src/services/next-task';
import { bindViewLifecycle } from '../../src/ionic/view-lifecycle';
import { Arrival, StaffRouter } from '../app/routing/staff-router';
import { NavController } from './nav-controller';
import { PageMove } from './page-move';
import { StackedPage, stackAfter } from './page-stack';

/**
 * The router's outlet as Ionic's own works, with the page stack of `ion-router-outlet`: a page
 * left forward stays in the page, hidden and out of change detection, and is shown again as it
 * was when someone comes back to it; the pages above it are then destroyed. Each change slides
 * the pages as the look in use does (the element's `commit`), calls the pages' view lifecycle
 * methods (`ionViewWillEnter`, …) and, in the iOS look, lets a swipe from the edge go back.
 * `@ionic/angular`'s outlet does the same but comes in one module with its forms' value
 * accessor and every other service of its own, all on the start path.
 */
@Component({
  selector: 'ion-router-outlet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-container #pages></ng-container>',
})
export class IonRouterOutlet implements OnInit, OnDestroy {
  // Resolved before change detection runs, so the first page goes inside the outlet's element.
  @ViewChild('pages', { read: ViewContainerRef, static: true })
  private pagesRef!: ViewContainerRef;

  private readonly element: HTMLIonRouterOutletElement = inject(ElementRef).nativeElement;
  private readonly environment = inject(EnvironmentInjector);
  private readonly router = inject(StaffRouter);
  private readonly nav = inject(NavController);

  private pages: StackedPage[] = [];
  private shown?: StackedPage;
  private nextId = 0;
  private running?: Promise<unknown>;
  private skipTransition = false;
  private destroyed = false;

  constructor() {
    defineCustomElement();
    // Each page the router arrives at, the first one included, once.
    effect(() => {
      const arrival = this.router.arrival();
      if (arrival) untracked(() => this.activate(arrival));
    });
  }

  ngOnInit(): void {
    void componentOnReady(this.element, () => {
      if (this.destroyed || this.element.mode !== 'ios') return;
      this.element.swipeHandler = {
        canStart: () => this.pages.length > 1 && this.running === undefined,
        onStart: () => this.startBackSwipe(),
        onEnd: (shouldComplete) => this.endBackSwipe(shouldComplete),
      };
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.pages.forEach(destroyPage);
    this.pages = [];
    this.shown = undefined;
  }

  private activate(arrival: Arrival): void {
    let page = this.pages.find((p) => p.url === arrival.path);
    if (page) {
      page.ref.changeDetectorRef.reattach();
    } else {
      // Created here and put in the outlet in a task of its own (see `show`).
      const ref = createComponent(arrival.component, {
        elementInjector: this.pagesRef.injector,
        environmentInjector: this.environment,
      });
      const element: HTMLElement = ref.location.nativeElement;
      const instance = ref.instance as Record<string, unknown>;
      page = {
        id: this.nextId++,
        url: arrival.path,
        ref,
        element,
        unbind: bindViewLifecycle(instance, element),
      };
    }
    void this.show(page, arrival.move, arrival.replaced);
  }

  private show(entering: StackedPage, move: PageMove, replaced: boolean): Promise<unknown> {
    const leaving = this.shown;
    // The first page comes in as it is, with nothing to slide over.
    const { direction, animation } = leaving ? move : { direction: 'back' as const };
    const before = this.pages.slice();
    if (replaced) this.pages.splice(-1, 1);
    this.pages = stackAfter(this.pages, entering, direction);
    this.shown = entering;
    const after = this.pages.slice();
    return this.queue(async () => {
      if (this.pagesRef.indexOf(entering.ref.hostView) < 0) {
        // A new page is created, then bound and put in the outlet in the next task, so a slow
        // phone is not held by both at once. Its first change detection runs its ngOnInit and
        // applies its bindings before its elements are in the page: each draws once, with them.
        await nextTask();
        if (this.destroyed || !this.pages.includes(entering)) return;
        entering.ref.changeDetectorRef.detectChanges();
        entering.element.classList.add('ion-page', 'ion-page-invisible');
        this.pagesRef.insert(entering.ref.hostView);
      }
      // The page going away is left alone while it slides out.
      leaving?.ref.changeDetectorRef.detach();
      entering.ref.changeDetectorRef.reattach();
      await this.transition(entering, leaving, animation, false);
      await new Promise(requestAnimationFrame);
      this.cleanUp(entering, before, after);
    });
  }

  private transition(
    entering: StackedPage | undefined,
    leaving: StackedPage | undefined,
    animation: 'forward' | 'back' | undefined,
    progressAnimation: boolean,
  ): Promise<boolean> {
    if (this.skipTransition) {
      this.skipTransition = false;
      return Promise.resolve(false);
    }
    if (!entering || entering === leaving || this.destroyed) return Promise.resolve(false);
    entering.element.classList.add('ion-page', 'ion-page-invisible');
    return this.element.commit(entering.element, leaving?.element, {
      duration: animation === undefined ? 0 : undefined,
      direction: animation,
      showGoBack: this.pages.length > 1,
      progressAnimation,
    });
  }

  /** Pages out of the stack are destroyed; those below the shown one are hidden. */
  private cleanUp(shown: StackedPage, before: StackedPage[], after: StackedPage[]): void {
    before.filter((page) => !after.includes(page)).forEach(destroyPage);
    // A quick second navigation may already be showing another page: it stays.
    const path = this.router.path();
    for (const page of after) {
      if (page === shown || page.url === path) continue;
      page.element.setAttribute('aria-hidden', 'true');
      page.element.classList.add('ion-page-hidden');
      page.ref.changeDetectorRef.detach();
    }
  }

  /** One change of page at a time: each waits for the one before to finish. */
  private queue(task: () => Promise<unknown>): Promise<unknown> {
    const run = (this.running ?? Promise.resolve()).then(task, task);
    const settled = run.catch((failure: unknown) => console.error(failure));
    this.running = settled;
    void settled.finally(() => {
      if (this.running === settled) this.running = undefined;
    });
    return settled;
  }

  private startBackSwipe(): Promise<unknown> {
    const leaving = this.shown;
    const entering = this.pages.at(-2);
    return this.queue(() => this.transition(entering, leaving, 'back', true));
  }

  private endBackSwipe(shouldComplete: boolean): void {
    if (shouldComplete) {
      // The swipe has already slid the pages: the navigation back shows the page without another.
      this.skipTransition = true;
      const below = this.pages.at(-2);
      if (below) void this.nav.navigateBack(below.url);
    } else if (this.shown) {
      this.cleanUp(this.shown, this.pages, this.pages);
    }
  }
}

function destroyPage(page: StackedPage): void {
  page.ref.destroy();
  page.unbind();
}
