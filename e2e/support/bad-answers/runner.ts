import { Page, Route } from '@playwright/test';
import { ApiLog, alert, expect, shownTitle, test } from '../fixtures';
import { answersTaken, countAnswersTaken } from '../answers-taken';
import {
  Trouble,
  closeAlert,
  healthyStartUp,
  loading,
  quickMotion,
  shareSheetSucceeds,
} from '../flows';
import { chooseInMenu } from '../menu';
import { abbreviated, rawStore, seedStore } from '../store';

/**
 * Every endpoint answered badly in eight ways. Whatever the answer, the person sees only the
 * alert the app names for that request (or none), no loading indicator stays up, a failed flow
 * writes nothing to the store, and the app stays usable.
 *
 * A flow fails when its request does (no answer, a failure status, a body that is not JSON):
 * then the store stays exactly as it was. A success answer of the wrong shape (null, a list for
 * an object, members of the wrong type, 2 MB of JSON) is a success to the app: each endpoint's
 * `answered` names the keys such an answer legitimately writes, and every other key stays.
 */

const MB2 = 2 * 1024 * 1024;
export const HUGE = 'a'.repeat(MB2);

export type Kind =
  | 'not JSON'
  | 'HTML error page'
  | 'empty'
  | 'null'
  | 'wrong shape'
  | 'wrong types'
  | '2 MB'
  | 'no answer';

/** A bad answer, as a route serves it. `fails`: the app's request reports a failure for it. */
interface Answer {
  kind: Kind;
  title: string;
  fails: (endpoint: Endpoint) => boolean;
  serve: (route: Route, endpoint: Endpoint) => Promise<void>;
}

export const json = (route: Route, body: unknown) =>
  route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });

const ANSWERS: Answer[] = [
  {
    kind: 'not JSON',
    title:
      'a 200 answer that is not JSON (cut short, though it names every member the app looks for)',
    fails: () => true,
    serve: (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: '{"update": 1, "end": 1, "login": "ok", "status": "ok", "id": 7, "likes": 9',
      }),
  },
  {
    kind: 'HTML error page',
    title: 'an HTML error page with status 500',
    fails: () => true,
    serve: (route) =>
      route.fulfill({
        status: 500,
        contentType: 'text/html',
        body: '<!DOCTYPE html><html><head><title>500</title></head><body><h1>Internal Server Error</h1><p>Tente <b>depois</b>.</p></body></html>',
      }),
  },
  {
    kind: 'empty',
    title: 'an empty body with status 200',
    fails: () => true,
    serve: (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '' }),
  },
  { kind: 'null', title: 'null', fails: () => false, serve: (route) => json(route, null) },
  {
    kind: 'wrong shape',
    title: 'a list where an object is expected, or an object where a list is',
    fails: () => false,
    serve: (route, endpoint) => json(route, endpoint.wrongShape ?? [1, 2]),
  },
  {
    kind: 'wrong types',
    title: 'members of the wrong type',
    fails: () => false,
    serve: (route, endpoint) => json(route, endpoint.wrongTypes),
  },
  {
    kind: '2 MB',
    title: 'a 2 MB body',
    fails: (endpoint) => endpoint.huge === 'text',
    serve: (route, endpoint) => {
      const huge = endpoint.huge;
      if (huge === 'text')
        return route.fulfill({ status: 200, contentType: 'application/json', body: HUGE });
      return json(route, huge === 'object' ? { x: HUGE } : huge === 'list' ? [HUGE] : huge.body);
    },
  },
  {
    kind: 'no answer',
    title: 'no answer at all',
    fails: () => true,
    serve: (route) => route.abort(),
  },
];

/** What the person meets once the bad answer has been handled. */
export interface Outcome {
  /** The one alert the app names for it: title, text, and its button (default "OK"). */
  alert?: [title: string, text: string, button?: string];
  /** The screen shown afterwards, by its title. */
  screen: string;
  /** Store keys the flow writes, with their JSON values; every other key stays as it was. */
  writes?: Record<string, unknown>;
  /** More that the person sees. */
  then?: (page: Page, api: ApiLog) => Promise<void>;
  /** Another screen can be reached from here (or, on the forced screens, this one shows). */
  usable: (page: Page) => Promise<void>;
}

export interface Endpoint {
  path: string;
  seed: Record<string, unknown>;
  /** The walk to the step that sends the request; nothing when start-up sends it. */
  prepare?: (page: Page) => Promise<void>;
  /** The step that sends it; for start-up's requests, the start itself. */
  act: (page: Page) => Promise<void>;
  /** The outcome of a failed request. */
  failed: Outcome;
  /** The outcome of a success answer of the wrong shape (null, wrong shape, wrong types, 2 MB JSON). */
  answered: (kind: Kind) => Outcome;
  /** The list, or object, a list endpoint (or object endpoint) never expects. */
  wrongShape?: unknown;
  wrongTypes: unknown;
  /** The 2 MB body: an object `{"x": …}`, a list `[…]`, a non-JSON text, or a body of its own. */
  huge: 'object' | 'list' | 'text' | { body: unknown };
  /** Set up before the page starts (clock, extra routes). */
  before?: (page: Page) => Promise<void>;
}

/** Steps the endpoint tables share. */
export function withoutKeys(
  store: Record<string, unknown>,
  ...keys: string[]
): Record<string, unknown> {
  return Object.fromEntries(Object.entries(store).filter(([key]) => !keys.includes(key)));
}

export const startUp = async (page: Page) => {
  await page.goto('/');
};
/** Signed in, on the countdown, then through the menu. */
export const fromMenu = (entry: string, title?: string) => async (page: Page) => {
  await page.goto('/');
  await expect(shownTitle(page, 'Início')).toBeVisible();
  await chooseInMenu(page, entry, title);
};
export const onCountdown = (page: Page) => expect(shownTitle(page, 'Início')).toBeVisible();

/** The store as raw texts after the flow: the keys it writes changed, every other key as before. */
function expectedStore(before: Record<string, string>, writes: Record<string, unknown> = {}) {
  const after = { ...before };
  for (const [key, value] of Object.entries(writes)) after[key] = JSON.stringify(value);
  return after;
}

const asTexts = (values: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(values).map(([key, value]) => [key, JSON.stringify(value)]));

/** Answers each of the given endpoints badly in every way, each in a test of its own. */
export function badAnswers(endpoints: Endpoint[]): void {
  test.describe('bad answers', () => {
    test.beforeEach(async ({ page }) => {
      await quickMotion(page);
      await healthyStartUp(page);
      await shareSheetSucceeds(page);
    });

    for (const endpoint of endpoints) {
      test.describe(endpoint.path, () => {
        for (const answer of ANSWERS) {
          test(answer.title, async ({ page, api }) => {
            const trouble = new Trouble(page);
            await countAnswersTaken(page);
            await seedStore(page, endpoint.seed);
            await endpoint.before?.(page);
            let served!: () => void;
            const answered = new Promise<void>((resolve) => (served = resolve));
            await page.route(`**/api/${endpoint.path}`, async (route) => {
              await answer.serve(route, endpoint);
              served();
            });

            await endpoint.prepare?.(page);
            const before = endpoint.prepare ? await rawStore(page) : asTexts(endpoint.seed);
            await endpoint.act(page);
            await answered;

            const outcome = answer.fails(endpoint)
              ? endpoint.failed
              : endpoint.answered(answer.kind);
            if (outcome.alert) await closeAlert(page, ...outcome.alert);
            // Once the page has taken the answer, anything it set off (a late alert, an error, a
            // write) has come.
            await expect.poll(() => answersTaken(page, endpoint.path)).toBeGreaterThan(0);
            await expect(alert(page)).toHaveCount(0);
            await expect(loading(page)).toHaveCount(0);
            await expect(shownTitle(page, outcome.screen)).toBeVisible();
            await outcome.then?.(page, api);
            await expect
              .poll(async () => abbreviated(await rawStore(page)))
              .toEqual(abbreviated(expectedStore(before, outcome.writes)));
            await trouble.expectNone();

            await outcome.usable(page);
            await expect(alert(page)).toHaveCount(0);
            await expect(loading(page)).toHaveCount(0);
            await trouble.expectNone();
          });
        }
      });
    }
  });
}
