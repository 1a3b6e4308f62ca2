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
