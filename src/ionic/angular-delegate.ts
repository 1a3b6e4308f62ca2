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
import { nextTask } from '../services/next-task';
import { bindViewLifecycle } from './view-lifecycle';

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

  create(environmentInjector: EnvironmentInjector, elementInjector: Injector): FrameworkDelegate {
    const shown = new WeakMap<HTMLElement, Shown>();
    return {
      attachViewToDom: async (
        container: HTMLElement,
        screen: Type<unknown>,
        params?: Record<string, unknown>,
        cssClasses: string[] = [],
      ) => {
        // Creating the screen, applying its bindings, putting it in the page (its header's
        // elements draw, then its content's) and the transition that follows each take a task of
        // their own, so a slow phone answers input between them. The screen is not shown before
        // the transition starts.
        const component = createComponent(screen, { environmentInjector, elementInjector });
        await nextTask();
        for (const [name, value] of Object.entries(params ?? {})) component.setInput(name, value);
        const element: HTMLElement = component.location.nativeElement;
        element.classList.add(...cssClasses);
        const unbind = bindViewLifecycle(component.instance as Record<string, unknown>, element);
        this.app.attachView(component.hostView);
        // Bindings apply now, before the elements are in the page: each draws once, with them.
        component.changeDetectorRef.detectChanges();
        shown.set(element, { component, unbind });
        await nextTask();
        // The header draws first, then the content in a task of its own, in its place.
        const content = element.querySelector(':scope > ion-content');
        const place = document.createComment('content');
        content?.replaceWith(place);
        container.appendChild(element);
        await nextTask();
        if (content) place.replaceWith(content);
        else place.remove();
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
