/** The event that tells the page's first frame (src/first-frame.js) that the app could not start. */
export const START_FAILED = 'solvanto-start-failed';

/** Start-up has failed: the first frame shows the failure instead of passing for a screen. */
export function reportStartFailure(page: EventTarget = document): void {
  page.dispatchEvent(new Event(START_FAILED));
}
