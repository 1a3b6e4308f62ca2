import {
  LIFECYCLE_DID_ENTER,
  LIFECYCLE_DID_LEAVE,
  LIFECYCLE_WILL_ENTER,
  LIFECYCLE_WILL_LEAVE,
  LIFECYCLE_WILL_UNLOAD,
} from './core/lifecycle';

const LIFECYCLES = [
  LIFECYCLE_WILL_ENTER,
  LIFECYCLE_DID_ENTER,
  LIFECYCLE_WILL_LEAVE,
  LIFECYCLE_DID_LEAVE,
  LIFECYCLE_WILL_UNLOAD,
];

/**
 * Calls a screen's view lifecycle methods (`ionViewWillEnter`, …) when Ionic's transition
 * dispatches the events of the same names on its element; returns what stops it.
 */
export function bindViewLifecycle(
  screen: Record<string, unknown>,
  element: HTMLElement,
): () => void {
  const handlers = LIFECYCLES.filter((name) => typeof screen[name] === 'function').map((name) => {
    const handler = (event: Event) =>
      (screen[name] as (detail: unknown) => void)((event as CustomEvent).detail);
    element.addEventListener(name, handler);
    return () => element.removeEventListener(name, handler);
  });
  return () => handlers.forEach((remove) => remove());
}
