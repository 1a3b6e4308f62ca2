// What the bench parts run in the page before the app, each given to `addInitScript`.

/** Keeps every long task (over 50 ms) from the very start in `window.__longTasks`. */
export function recordLongTasks() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/**
 * Keeps in `window.__tappedAt` the first tap's own time stamp: when the finger came down,
 * before any of the app's work. Cleared by the bench before each tap it measures.
 */
export function recordTaps() {
  document.addEventListener(
    'pointerdown',
    (event) => (window.__tappedAt ??= event.timeStamp),
    true,
  );
}

/**
 * Keeps in `window.__appScreenAt` when the app's own first screen shows its title `text`: a
 * screen of the navigation area inside `ion-app`, past its entrance (not the page's first frame,
 * which stands outside the app). Looked for once a frame, as the first title is.
 */
export function watchAppScreen(text) {
  const shown = () =>
    [...document.querySelectorAll('ion-app ion-nav > .ion-page ion-title')].some((title) => {
      const box = title.getBoundingClientRect();
      return (
        title.textContent.trim() === text &&
        box.width > 0 &&
        box.height > 0 &&
        title.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      );
    });
  const check = () => {
    if (window.__appScreenAt !== undefined) return;
    if (shown()) {
      window.__appScreenAt = performance.now();
      console.debug('bench: app screen shown');
    } else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** Waits for `watchAppScreen`'s message; call it before the page loads. */
export const appScreenShown = (page, timeout) =>
  page.waitForEvent('console', {
    predicate: (message) => message.text() === 'bench: app screen shown',
    timeout,
  });
