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
 * Where the bench looks for a title: `FIRST_TITLE` in any screen of a navigation area, the page's
 * first frame included (what a person sees first); `APP_SCREEN` only in the app's own navigation
 * area inside `ion-app`, past its entrance.
 */
export const FIRST_TITLE = {
  screens: 'ion-nav > .ion-page',
  key: '__titleShownAt',
  message: 'bench: first title shown',
};
export const APP_SCREEN = {
  screens: 'ion-app ion-nav > .ion-page',
  key: '__appScreenAt',
  message: 'bench: app screen shown',
};

/**
 * Runs in the page: keeps in `window[key]` the performance.now() at which a title with `text`, in
 * one of `screens`, is visible, and logs `message`. Give it `{ ...FIRST_TITLE, text }` or
 * `{ ...APP_SCREEN, text }`.
 */
export function watchTitle({ text, screens, key, message }) {
  const shown = () =>
    [...document.querySelectorAll(`${screens} ion-title`)].some((title) => {
      const box = title.getBoundingClientRect();
      return (
        title.textContent.trim() === text &&
        box.width > 0 &&
        box.height > 0 &&
        title.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      );
    });
  const check = () => {
    if (window[key] !== undefined) return;
    if (shown()) {
      window[key] = performance.now();
      console.debug(message);
    } else requestAnimationFrame(check);
  };
  // Looked for once a frame only: a title can show only when a frame is drawn, and reading boxes
  // on every mutation would lay the page out inside the app's own tasks.
  requestAnimationFrame(check);
}

/**
 * Waits for `watchTitle`'s message for `watched` (`FIRST_TITLE` or `APP_SCREEN`); call it before
 * the page loads. Waiting with waitForFunction would inject Playwright's page script and poll it
 * every frame: main-thread work of about 100 ms at 4x CPU, in the middle of start-up, counted in
 * the very figures measured.
 */
export const titleSeen = (page, watched, timeout) =>
  page.waitForEvent('console', {
    predicate: (message) => message.text() === watched.message,
    timeout,
  });
