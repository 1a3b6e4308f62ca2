/*
 * Checks on a small custom element that `componentDidLoad` is held back until the promise given
 * with `loadLater` resolves, and is dropped for an element that was given none. The browser's
 * registry cannot forget a tag, so the tests share one definition as well as the `loaded` spy,
 * which is cleared before each test.
 */
import { defineLoadingLater, loadLater } from './after-first-screen';

/** Stands in for an element of Ionic's: Stencil calls `componentDidLoad` once it is first drawn. */
const loaded = vi.fn();
class LoadingElement extends HTMLElement {
  componentDidLoad(): void {
    loaded(this);
  }
}
defineLoadingLater('x-loading-later', LoadingElement);

describe('an element that loads later', () => {
  beforeEach(() => loaded.mockClear());

  it('runs what it does once drawn only after the promise its binding gave', async () => {
    let resolve!: () => void;
    const element = document.createElement('x-loading-later') as LoadingElement;
    loadLater(element, new Promise<void>((done) => (resolve = done)));
    element.componentDidLoad();
    // A `then` on a promise already resolved runs within this one microtask turn, so a call that
    // did not wait would show in the next check.
    await Promise.resolve();
    expect(loaded).not.toHaveBeenCalled();
    resolve();
    await vi.waitFor(() => expect(loaded).toHaveBeenCalledWith(element));
  });

  it('runs it at once when the binding gave a settled promise, as Ionic does', async () => {
    const element = document.createElement('x-loading-later') as LoadingElement;
    loadLater(element, Promise.resolve());
    element.componentDidLoad();
    await vi.waitFor(() => expect(loaded).toHaveBeenCalledWith(element));
  });

  it('never runs it for an element no binding claimed, such as one in the first frame', async () => {
    const claimed = document.createElement('x-loading-later') as LoadingElement;
    const unclaimed = document.createElement('x-loading-later') as LoadingElement;
    loadLater(claimed, Promise.resolve());
    unclaimed.componentDidLoad();
    claimed.componentDidLoad();
    await vi.waitFor(() => expect(loaded).toHaveBeenCalledWith(claimed));
    // Both would have run by now: the unclaimed one first.
    expect(loaded).toHaveBeenCalledTimes(1);
  });

  it('keeps the element Ionic defined first', () => {
    // The registry throws when a tag is defined twice, so this test also shows that
    // `defineLoadingLater` returns before it gets there.
    class Other extends LoadingElement {}
    defineLoadingLater('x-loading-later', Other);
    expect(customElements.get('x-loading-later')).not.toBe(Other);
  });
});
