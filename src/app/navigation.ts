import { Injectable, Type } from '@angular/core';
import type { IonNav as IonNavBinding } from '../ionic/ion-nav';
import { debugLog } from '../services/debug-log';

/** What navigating needs of the navigation area: the ion-nav element's own methods. */
type IonNav = Pick<
  IonNavBinding,
  'setRoot' | 'push' | 'pop' | 'canGoBack' | 'getLength' | 'getActive'
> &
  Partial<Pick<IonNavBinding, 'titleBarFirst'>>;

/** How a root change draws: `titleBarFirst` shows the new title bar before the content. */
export interface RootOptions {
  titleBarFirst?: boolean;
}

/** A screen, loaded when it is first needed. */
export type Screen = () => Promise<Type<unknown>>;

/** Written to the debug log when a navigation gives way to a held screen. */
export const HELD_SCREEN_STAYS = 'A held screen stays: navigation ignored';

/**
 * The one navigation area: open a screen on top, or make a new instance the root.
 *
 * One tap opens one screen: while a push is under way, another push is ignored (until that
 * screen is in, the screen that asked is still the one on top, so the second push can only be
 * its second tap), and a screen is never pushed onto another of its kind.
 *
 * The update and event-over screens are held: once one is asked for as the root, the outcome of
 * whatever the person had started before (a late sign-in, a registration) runs its steps but
 * does not navigate. Only `setRootOverHeld`, for a new-message notification, goes past it.
 */
@Injectable()
export class Navigation {
  private nav?: IonNav;
  /** Navigations run in the order they were asked for, however long each screen takes to load. */
  private last: Promise<unknown> = Promise.resolve();
  private pushing = false;
  private held = false;

  attach(nav: IonNav): void {
    this.nav = nav;
  }

  setRoot(
    screen: Screen,
    params?: object,
    { titleBarFirst = false }: RootOptions = {},
  ): Promise<void> {
    if (this.held) return this.ignored('root');
    return this.enqueue(screen, (nav, component) =>
      nav.setRoot(
        component,
        params,
        titleBarFirst && nav.titleBarFirst ? { delegate: nav.titleBarFirst } : undefined,
      ),
    );
  }

  /** Makes a screen the root that nothing but `setRootOverHeld` replaces afterwards. */
  hold(screen: Screen): Promise<void> {
    this.held = true;
    return this.enqueue(screen, (nav, component) => nav.setRoot(component));
  }

  /** Makes a screen the root even over a held one, which is then held no more. */
  setRootOverHeld(screen: Screen, params?: object): Promise<void> {
    this.held = false;
    return this.enqueue(screen, (nav, component) => nav.setRoot(component, params));
  }

  push(screen: Screen, params?: object): Promise<void> {
    if (this.held) return this.ignored('push');
    if (this.pushing) return Promise.resolve();
    this.pushing = true;
    return this.enqueue(screen, async (nav, component) => {
      if ((await nav.getActive())?.component === component) return;
      await nav.push(component, params);
    }).finally(() => (this.pushing = false));
  }

  /** Resolves once every navigation asked for so far has ended, however it ended. */
  settled(): Promise<void> {
    return this.last.then(
      () => undefined,
      () => undefined,
    );
  }

  /** How many screens the stack holds, and the top one's element. */
  async top(): Promise<{ depth: number; element?: HTMLElement }> {
    if (!this.nav) return { depth: 0 };
    const [depth, view] = await Promise.all([this.nav.getLength(), this.nav.getActive()]);
    return { depth, element: view?.element };
  }

  /** Returns to the screen below the top one, after the navigations asked for before it. */
  pop(): Promise<void> {
    const done = this.last
      .catch(() => undefined)
      .then(async () => {
        if (this.nav && (await this.nav.canGoBack())) await this.nav.pop();
      });
    this.last = done;
    return done;
  }

  private ignored(kind: 'root' | 'push'): Promise<void> {
    debugLog.info(HELD_SCREEN_STAYS, kind);
    return Promise.resolve();
  }

  private enqueue(
    screen: Screen,
    go: (nav: IonNav, component: Type<unknown>) => Promise<unknown>,
  ): Promise<void> {
    const loaded = screen();
    const done = Promise.all([loaded, this.last.catch(() => undefined)]).then(([component]) => {
      if (!this.nav) throw new Error('The navigation area is not attached');
      return go(this.nav, component);
    });
    this.last = done;
    return done.then(() => undefined);
  }
}
