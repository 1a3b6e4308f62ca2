import {
  ApplicationRef,
  ComponentRef,
  EnvironmentInjector,
  Injectable,
  Injector,
  Type,
  createComponent,
  inject,
} from '@angular/core';
import type { FrameworkDelegate } from '@ionic/core/components';
import { LIFECYCLE_DID_ENTER } from './core/lifecycle';
import { nextFrame } from '../services/next-frame';
import { nextTask } from '../services/next-task';
import { ContentLater } from './screen-content';
import { bindViewLifecycle } from './view-lifecycle';

/** The class with which ion-nav hides a screen until its transition starts. */
const INVISIBLE = 'ion-page-invisible';

interface Shown {
  component: ComponentRef<unknown>;
  unbind: () => void;
}

/**
 * Lets an ion-nav show Angular components: it creates each screen, hands it the parameters it
 * was opened with as inputs, calls its view lifecycle methods (`ionViewWillEnter`, …) and
 * destroys it when the screen leaves. It does for this app what Ionic's Angular delegate does,
 * without the overlay and router parts that the app does not use.
 */
@Injectable({ providedIn: 'root' })
export class AngularDelegate {
  private readonly app = inject(ApplicationRef);
  /** The navigation area's injectors, with which screens are made ahead. */
  injectors?: { environmentInjector: EnvironmentInjector; elementInjector: Injector };
  /**
   * Screens made ahead (`ScreensAhead`): each gives itself, once its making has started, to the
   * next push of its kind without parameters.
   */
  readonly ahead = new Map<Type<unknown>, () => ComponentRef<unknown> | undefined>();

  /**
   * With `titleBarFirst`, for root changes, which are not animated: the screen is created at
   * once, shown with its header in the next frame, and its content goes in once the frame after
   * it has entered has begun, so a tap is answered by the new title at once. A content marked
   * `*appScreenContent` is then also made and bound only at that point, in a task before the one
   * that puts it in the page. Such a screen's `ionViewWillEnter` and `ionViewDidEnter` run
   * before its content is in the page.
   */
  create(
    environmentInjector: EnvironmentInjector,
    elementInjector: Injector,
    { titleBarFirst = false } = {},
  ): FrameworkDelegate {
    this.injectors ??= { environmentInjector, elementInjector };
    const shown = new WeakMap<HTMLElement, Shown>();
    return {
      attachViewToDom: async (
        container: HTMLElement,
        screen: Type<unknown>,
        params?: Record<string, unknown>,
        cssClasses: string[] = [],
      ) => {
        const made = Object.keys(params ?? {}).length ? undefined : this.ahead.get(screen)?.();
        if (made) {
          // Its elements have loaded, as far as its making got: it only moves in.
          const element: HTMLElement = made.location.nativeElement;
          element.classList.add(...cssClasses);
          const unbind = bindViewLifecycle(made.instance as Record<string, unknown>, element);
          shown.set(element, { component: made, unbind });
          container.appendChild(element);
          await nextTask();
          return element;
        }
        // Creating the screen, applying its bindings, putting it in the page (its header's
        // elements draw, then its content's) and the transition that follows each take a task of
        // their own, so a slow phone answers input between them. The screen is not shown before
        // the transition starts. A root change drawn title bar first is created in the task that
        // asked for it; any other waits for a task of its own.
        if (!titleBarFirst) await nextTask();
        const later = titleBarFirst ? new ContentLater() : undefined;
        const component = createComponent(screen, {
          environmentInjector,
          elementInjector: later
            ? Injector.create({
                providers: [{ provide: ContentLater, useValue: later }],
                parent: elementInjector,
              })
            : elementInjector,
        });
        // Drawn title bar first, the bindings and the header come in the callbacks of the frame
        // after the tap, and that frame shows them: after input the browser draws a frame or two
        // before a task of the page's, and both steps in the tap's task would hold it too long.
        // The screen is shown from then on, not only once the transition's own step, which waits
        // for a frame's callbacks, takes off `ion-page-invisible`.
        await (titleBarFirst ? nextFrame() : nextTask());
        for (const [name, value] of Object.entries(params ?? {})) component.setInput(name, value);
        const element: HTMLElement = component.location.nativeElement;
        element.classList.add(
          ...(titleBarFirst ? cssClasses.filter((name) => name !== INVISIBLE) : cssClasses),
        );
        const unbind = bindViewLifecycle(component.instance as Record<string, unknown>, element);
        this.app.attachView(component.hostView);
        // Bindings apply now, before the elements are in the page: each draws once, with them. A
        // content that waits (`ContentLater`) is not made yet: these are the header's alone.
        component.changeDetectorRef.detectChanges();
        shown.set(element, { component, unbind });
        if (!titleBarFirst) await nextTask();
        // The header draws first, then the content in a task of its own, in its place.
        const content = element.querySelector(':scope > ion-content');
        const place = document.createComment('content');
        content?.replaceWith(place);
        container.appendChild(element);
        const putContent = () => {
          if (content) place.replaceWith(content);
          else place.remove();
        };
        if (titleBarFirst) {
          // The content, whose elements take a while to load on a slow phone, goes in once the
          // screen has entered and the next frame has begun, so nothing holds back the frames
          // that show the new title bar.
          const contentSteps = async () => {
            await nextTask();
            if (!later?.held) return putContent();
            later.bind();
            await nextTask();
            later.insert();
          };
          element.addEventListener(
            LIFECYCLE_DID_ENTER,
            () => requestAnimationFrame(() => void contentSteps()),
            { once: true },
          );
          return element;
        }
        await nextTask();
        putContent();
        await nextTask();
        return element;
      },
      removeViewFromDom: async (_container: HTMLElement, element: HTMLElement) => {
        const view = shown.get(element);
        if (!view) return;
        view.component.destroy();
        view.unbind();
        shown.delete(element);
      },
    };
  }
}
