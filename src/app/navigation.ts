import { Injectable, Type } from '@angular/core';
import type { IonNav as IonNavBinding } from '../ionic/ion-nav';

/** What navigating needs of the navigation area: the ion-nav element's own methods. */
type IonNav = Pick<
  IonNavBinding,
  'setRoot' | 'push' | 'pop' | 'canGoBack' | 'getLength' | 'getActive'
>;

/** A screen, loaded when it is first needed. */
export type Screen = () => Promise<Type<unknown>>;

/** The one navigation area: open a screen on top, or make a new instance the root. */
@Injectable()
export class Navigation {
  private nav?: IonNav;
  /** Navigations run in the order they were asked for, however long each screen takes to load. */
  private last: Promise<unknown> = Promise.resolve();

  attach(nav: IonNav): void {
    this.nav = nav;
  }

  setRoot(screen: Screen, params?: object): Promise<void> {
    return this.enqueue(screen, (nav, component) => nav.setRoot(component, params));
  }

  push(screen: Screen, params?: object): Promise<void> {
    return this.enqueue(screen, (nav, component) => nav.push(component, params));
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
