// From a tap to the next screen on a slow phone (the CPU slowed down four times): the time from
// the tap to the new screen's title, the longest task in between and the code fetched for it.
// Each tap comes once the screen it starts from is shown and the browser has been idle, as a
// person's would.

import { FIRST_TITLE, recordLongTasks, recordTaps, titleSeen, watchTitle } from './in-page.mjs';

const CPU_SLOWDOWN = 4;
const TAPS_EACH = 5;
export const TAP_TARGET = {
  registrationFormMs: 400,
  /** The whole form, "Avançar" at its end included. */
  registrationDrawnMs: 250,
  longTaskMs: 100,
  /** The side menu's tap: the peer app's 90 ms, with no long task at all. */
  menuMs: 90,
  menuLongTaskMs: 50,
};

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor((xs.length - 1) / 2)];
const ms = (value) => `${value.toFixed(0)} ms`;
const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

/** Where the taps look for the new screen's title: the top screen of the navigation area. */
const NEXT_SCREEN = {
  screens: 'ion-nav > .ion-page:last-child',
  key: '__nextTitleAt',
  message: 'bench: title shown',
};

/**
 * Runs in the page: keeps in `window.__drawnAt` when a button labelled `last` is visible in
 * `screens`, looked for once a frame from the frame in which the title kept in `key` has shown.
 * Give it `{ ...NEXT_SCREEN, last }`.
 */
function watchLast({ screens, key, last }) {
  window.__drawnAt = undefined;
  const shown = () =>
    [...document.querySelectorAll(`${screens} ion-button`)].some(
      (button) => button.textContent.trim() === last && button.checkVisibility(),
    );
  const check = () => {
    if (window[key] !== undefined && shown()) {
      window.__drawnAt = performance.now();
      console.debug('bench: screen drawn');
    } else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

export const TAPS = [
  // The form draws its sections after it starts to come in: "Avançar", at its end, is drawn last.
  {
    name: 'welcome → registration form',
    from: 'Solvanto',
    button: 'Inscrever-me',
    title: 'Credenciais',
    last: 'Avançar',
  },
  { name: 'welcome → sign-in', from: 'Solvanto', button: 'Já me inscrevi', title: 'Entrar' },
  {
    name: 'menu → "Convidar amigos"',
    from: 'Início',
    signedIn: true,
    menu: true,
    button: 'Convidar amigos',
    title: 'Convidar amigos',
    // The screen's content comes after its title bar: its first card's button.
    last: 'Convidar amigos',
  },
];

/** The browser has had nothing to do for a while: what the app fetches at idle has arrived. */
async function idle(page) {
  for (let i = 0; i < 3; i++) {
    await sleep(700);
    await page.evaluate(
      () => new Promise((done) => requestIdleCallback(() => done(), { timeout: 5000 })),
    );
  }
}

export async function tapOnce(bench, tap) {
  const { newContext, base } = bench;
  const context = await newContext();
  const page = await context.newPage();
  if (tap.signedIn) await page.addInitScript(() => localStorage.setItem('solvanto.user', '"1"'));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(recordLongTasks);
  await page.addInitScript(recordTaps);
  await page.addInitScript(watchTitle, { ...FIRST_TITLE, text: tap.from });
  const first = titleSeen(page, FIRST_TITLE, 30_000);
  await page.goto(base, { waitUntil: 'commit' });
  await first;
  await idle(page);
  if (tap.menu) {
    await page.getByRole('button', { name: 'Abrir o menu' }).locator('visible=true').click();
    await page.locator('ion-menu.show-menu').waitFor();
    await idle(page);
  }
  const target = tap.menu
    ? page.locator('ion-menu').getByRole('button', { name: tap.button, exact: true })
    : page.locator('ion-nav > .ion-page').getByRole('button', { name: tap.button, exact: true });
  await target.waitFor();
  await page.evaluate((key) => {
    window.__tappedAt = undefined;
    window[key] = undefined;
  }, NEXT_SCREEN.key);
  await page.evaluate(watchTitle, { ...NEXT_SCREEN, text: tap.title });
  if (tap.last) await page.evaluate(watchLast, { ...NEXT_SCREEN, last: tap.last });
  const shown = titleSeen(page, NEXT_SCREEN, 30_000);
  const drawn =
    tap.last &&
    page.waitForEvent('console', {
      predicate: (m) => m.text() === 'bench: screen drawn',
      timeout: 30_000,
    });
  await target.click();
  await shown;
  if (tap.last) await drawn;
  const figures = await page.evaluate((last) => {
    const from = window.__tappedAt;
    const to = window.__nextTitleAt;
    const tasks = window.__longTasks.filter((t) => t.start + t.duration > from && t.start < to);
    const fetched = performance
      .getEntriesByType('resource')
      .filter(
        (e) => e.startTime >= from && e.startTime <= to && new URL(e.name).pathname.endsWith('.js'),
      );
    // Once the title shows, what the screen still draws: until its last part is there.
    const drawnAt = last ? window.__drawnAt : to;
    const later = window.__longTasks.filter((t) => t.start + t.duration > to && t.start < drawnAt);
    return {
      ms: to - from,
      longest: Math.max(0, ...tasks.map((t) => t.duration)),
      drawnMs: drawnAt - from,
      longestLater: Math.max(0, ...later.map((t) => t.duration)),
      modules: fetched.length,
      bytes: fetched.reduce((sum, e) => sum + e.encodedBodySize, 0),
    };
  }, tap.last);
  await context.close();
  return figures;
}

/** Report lines, each with whether it misses its target. */
export async function tapFigures(bench) {
  const lines = [];
  for (const tap of TAPS) {
    await tapOnce(bench, tap); // warm-up
    const runs = [];
    for (let i = 0; i < TAPS_EACH; i++) runs.push(await tapOnce(bench, tap));
    const times = runs.map((r) => r.ms).sort((a, b) => a - b);
    const longest = Math.max(...runs.map((r) => r.longest));
    const t = median(times);
    const target =
      tap.title === 'Credenciais'
        ? TAP_TARGET.registrationFormMs
        : tap.menu
          ? TAP_TARGET.menuMs
          : undefined;
    const longTaskTarget = tap.menu ? TAP_TARGET.menuLongTaskMs : TAP_TARGET.longTaskMs;
    const drawn = tap.last ? median(runs.map((r) => r.drawnMs)) : undefined;
    // Only the registration form's whole drawing has a target; the menu's content is reported.
    const drawnTarget = tap.title === 'Credenciais' ? TAP_TARGET.registrationDrawnMs : undefined;
    lines.push([
      `tap to screen at ${CPU_SLOWDOWN}x CPU, ${tap.name}: median ${ms(t)} (min ${ms(times[0])}, max ${ms(times.at(-1))}) ` +
        `over ${TAPS_EACH} taps${target ? ` (target ${target} ms)` : ''}; longest task ${ms(longest)} ` +
        `(target ${longTaskTarget} ms); JS fetched after the tap: median ${median(runs.map((r) => r.modules))} files, ` +
        `${(median(runs.map((r) => r.bytes)) / 1000).toFixed(1)} kB` +
        (tap.last
          ? `; whole screen drawn ("${tap.last}" shown): median ${ms(drawn)}` +
            `${drawnTarget ? ` (target ${drawnTarget} ms)` : ''}, ` +
            `longest task after the title ${ms(Math.max(...runs.map((r) => r.longestLater)))}`
          : ''),
      (target !== undefined && t > target) ||
        longest > longTaskTarget ||
        (drawnTarget !== undefined && drawn > drawnTarget),
    ]);
  }
  return lines;
}
