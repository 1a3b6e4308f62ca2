import {
  ApplicationRef,
  ComponentRef,
  Injectable,
  InjectionToken,
  Injector,
  Type,
  createComponent,
  inject,
} from '@angular/core';
import { whenIdle } from '../services/when-idle';
import { AngularDelegate } from './angular-delegate';

/**
 * True in a screen made ahead: what it would do to the app when created waits until it comes
 * in, since another screen is shown meanwhile.
 */
export const MADE_AHEAD = new InjectionToken<boolean>('made ahead');

/** A screen made ahead may draw what it shows before it is asked for. */
interface DrawsAhead {
  drawAhead?(): void;
}

/**
 * Makes screens before anyone asks for them, so that a tap on a slow phone waits only for the
 * screen to move in. Apart from the delegate, which only takes them, so start-up loads none of it.
 */
@Injectable({ providedIn: 'root' })
export class ScreensAhead {
  private readonly delegate = inject(AngularDelegate);
  private readonly app = inject(ApplicationRef);
  private aside?: HTMLElement;

  /**
   * Makes a screen in steps at idle, once its code is in: created, its bindings applied, then
   * put in a hidden place of the page, where its elements load, and told that it may draw
   * (`drawAhead`). The next push of its kind without parameters takes it as far as it has got
   * (before it is created, that push makes its own and this one is given up).
   * One screen of a kind is made ahead at a time. Returns what gives it up, unless taken by then.
   */
  make(screen: () => Promise<Type<unknown>>): () => void {
    const { ahead } = this.delegate;
    let component: ComponentRef<unknown> | undefined;
    let bound = false;
    let type: Type<unknown> | undefined;
    let givenUp = false;
    const bind = (made: ComponentRef<unknown>) => {
      if (bound) return;
      bound = true;
      // Bindings apply before the elements are in the page: each draws once, with them.
      this.app.attachView(made.hostView);
      made.changeDetectorRef.detectChanges();
    };
    // A push of its kind ends the making: before the screen is created, that push makes its own.
    const take = () => {
      ahead.delete(type!);
      if (component) bind(component);
      return component;
    };
    const step = (work: () => void) => whenIdle(() => ahead.get(type!) === take && work(), 1000);
    void screen()
      .then((loaded) => {
        const injectors = this.delegate.injectors;
        if (givenUp || !injectors || ahead.has(loaded)) return;
        type = loaded;
        ahead.set(loaded, take);
        const elementInjector = Injector.create({
          providers: [{ provide: MADE_AHEAD, useValue: true }],
          parent: injectors.elementInjector,
        });
        step(() => {
          const made = createComponent(loaded, {
            environmentInjector: injectors.environmentInjector,
            elementInjector,
          });
          component = made;
          step(() => {
            bind(made);
            step(() => {
              this.placeAside().appendChild(made.location.nativeElement);
              (made.instance as DrawsAhead).drawAhead?.();
            });
          });
        });
      })
      .catch(() => undefined);
    return () => {
      givenUp = true;
      if (type === undefined || ahead.get(type) !== take) return;
      ahead.delete(type);
      component?.destroy();
      component?.location.nativeElement.remove();
    };
  }

  /** Where screens made ahead load: out of sight, out of reach. */
  private placeAside(): HTMLElement {
    if (!this.aside) {
      this.aside = document.createElement('div');
      this.aside.hidden = true;
      this.aside.inert = true;
      document.body.appendChild(this.aside);
    }
    return this.aside;
  }
}
