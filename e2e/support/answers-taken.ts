import { Page } from '@playwright/test';

/**
 * Counts, per API path, the answers the page has taken. An answer counts in a task after the one
 * in which its body reached the page (or its request failed), so by then everything the page set
 * off from it without waiting for another task has run: what it writes, the alert it asks for.
 * A test then asserts what must not happen once the answer that would have caused it is taken.
 * Call before the page loads.
 */
export async function countAnswersTaken(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const taken: Record<string, number> = {};
    (window as unknown as { answersTaken: Record<string, number> }).answersTaken = taken;
    const count = (url: string) => {
      const path = /\/api\/(.+)$/.exec(new URL(url, location.href).pathname)?.[1];
      if (path) setTimeout(() => (taken[path] = (taken[path] ?? 0) + 1));
    };
    const fetchAnswer = window.fetch.bind(window);
    window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
      const url = input instanceof Request ? input.url : String(input);
      return fetchAnswer(input, init).then(
        (response) => {
          const read = response.text.bind(response);
          // Counted before the page's own callbacks on the body are queued, run after them.
          response.text = () => {
            const body = read();
            body.then(
              () => count(url),
              () => count(url),
            );
            return body;
          };
          return response;
        },
        (failure: unknown) => {
          count(url);
          throw failure;
        },
      );
    };
  });
}

/** How many answers to `path` the page has taken. */
export const answersTaken = (page: Page, path: string) =>
  page.evaluate(
    (name) =>
      (window as unknown as { answersTaken: Record<string, number> }).answersTaken[name] ?? 0,
    path,
  );
