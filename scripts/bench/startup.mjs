// Start-up on a slow phone: the first title and the longest task with the CPU slowed down four
// times (over the DevTools protocol), beside the floor, a hand-written page that draws the same
// title bar and nothing else; and Lighthouse's mobile run (its default settings: a mid-range
// phone on slow 4G, simulated) for its performance score, total blocking time and time to
// interactive.
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { APP_SCREEN, FIRST_TITLE, recordLongTasks, titleSeen, watchTitle } from './in-page.mjs';

const CPU_SLOWDOWN = 4;
const LOADS = 10;
const LIGHTHOUSE_RUNS = 3;
const LIGHTHOUSE_PORT = Number(process.env.LIGHTHOUSE_PORT ?? 9291);
export const STARTUP_TARGET = {
  titleMs: 500,
  longTaskMs: 200,
  blockingMs: 150,
  lighthouseScore: 95,
  /** The first title within this many times the floor's. */
  overFloor: 3,
};

/** The floor: the welcome screen's title bar, written by hand, with no script at all. */
export const FLOOR_PAGE = `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Solvanto</title>
<style>
body { margin: 0; font-family: sans-serif; }
ion-nav, .ion-page { display: block; }
ion-title { display: block; height: 56px; line-height: 56px; padding: 0 16px; font-size: 20px; font-weight: 600; background: #5b2a86; color: #fff; }
</style>
</head>
<body><ion-nav><div class="ion-page"><ion-title>Solvanto</ion-title></div></ion-nav></body>
</html>
`;
export const FLOOR_PATH = 'bench-floor.html';

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor((xs.length - 1) / 2)];
const ms = (value) => `${value.toFixed(0)} ms`;

/** One fresh load at 4× CPU: the time to the first title and the long tasks up to 1 s after it. */
async function slowLoad({ newContext, base }, path = '') {
  const context = await newContext();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(recordLongTasks);
  await page.addInitScript(watchTitle, { ...FIRST_TITLE, text: 'Solvanto' });
  const app = path === '';
  if (app) await page.addInitScript(watchTitle, { ...APP_SCREEN, text: 'Solvanto' });
  const shown = titleSeen(page, FIRST_TITLE, 30_000);
  const appShown = app && titleSeen(page, APP_SCREEN, 30_000);
  await page.goto(base + path, { waitUntil: 'commit' });
  await shown;
  await page.waitForTimeout(1000);
  await appShown;
  const { at, appAt, tasks } = await page.evaluate(() => ({
    at: window.__titleShownAt,
    appAt: window.__appScreenAt,
    tasks: window.__longTasks,
  }));
  await context.close();
  return {
    at,
    appAt,
    longest: Math.max(0, ...tasks.map((t) => t.duration)),
    before: tasks.filter((t) => t.start < at).length,
  };
}

async function lighthouseRuns(chromiumPath, base) {
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: [`--remote-debugging-port=${LIGHTHOUSE_PORT}`, '--disable-gpu', '--no-first-run'],
  });
  try {
    const runs = [];
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
      const { lhr } = await lighthouse(base, {
        port: LIGHTHOUSE_PORT,
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
      runs.push({
        score: Math.round(lhr.categories.performance.score * 100),
        tbt: lhr.audits['total-blocking-time'].numericValue,
        tti: lhr.audits.interactive.numericValue,
      });
    }
    return runs;
  } finally {
    await browser.close();
  }
}

/**
 * Measures start-up on a slow phone. `newContext` makes a fresh phone-sized context of the
 * bench's browser. Returns the report lines, each with whether it misses its target.
 */
export async function startupFigures(bench) {
  const { base, chromiumPath } = bench;
  await slowLoad(bench); // warm-up
  const loads = [];
  for (let i = 0; i < LOADS; i++) loads.push(await slowLoad(bench));
  const times = loads.map((l) => l.at).sort((a, b) => a - b);
  const title = median(times);
  const longest = Math.max(...loads.map((l) => l.longest));
  const appTimes = loads.map((l) => l.appAt).sort((a, b) => a - b);
  await slowLoad(bench, FLOOR_PATH); // warm-up
  const floors = [];
  for (let i = 0; i < LOADS; i++) floors.push((await slowLoad(bench, FLOOR_PATH)).at);
  const floor = median(floors);
  const runs = await lighthouseRuns(chromiumPath, base);
  const score = median(runs.map((r) => r.score));
  const tbt = median(runs.map((r) => r.tbt));
  const tti = median(runs.map((r) => r.tti));
  return [
    [
      `first screen at ${CPU_SLOWDOWN}x CPU: median ${ms(title)} (min ${ms(times[0])}, max ${ms(times.at(-1))}) ` +
        `over ${LOADS} loads (target ${STARTUP_TARGET.titleMs} ms)`,
      title > STARTUP_TARGET.titleMs,
    ],
    [
      `first screen at ${CPU_SLOWDOWN}x CPU against the floor (a hand-written title bar, median ${ms(floor)}): ` +
        `${(title / floor).toFixed(2)}x (target ${STARTUP_TARGET.overFloor}x)`,
      title > STARTUP_TARGET.overFloor * floor,
    ],
    [
      `the app's own first screen at ${CPU_SLOWDOWN}x CPU (its welcome title in the app's navigation area): ` +
        `median ${ms(median(appTimes))} (min ${ms(appTimes[0])}, max ${ms(appTimes.at(-1))}), ` +
        `${(median(appTimes) / floor).toFixed(2)}x the floor (no target)`,
      false,
    ],
    [
      `longest task at ${CPU_SLOWDOWN}x CPU up to 1 s after the first screen: ${ms(longest)} over ${LOADS} loads, ` +
        `median ${median(loads.map((l) => l.before))} long tasks before it (target ${STARTUP_TARGET.longTaskMs} ms)`,
      longest > STARTUP_TARGET.longTaskMs,
    ],
    [
      `Lighthouse mobile, median of ${LIGHTHOUSE_RUNS}: performance score ${score} ` +
        `(runs ${runs.map((r) => r.score).join(', ')}; target ${STARTUP_TARGET.lighthouseScore})`,
      score < STARTUP_TARGET.lighthouseScore,
    ],
    [
      `Lighthouse mobile, median of ${LIGHTHOUSE_RUNS}: total blocking time ${ms(tbt)} ` +
        `(runs ${runs.map((r) => ms(r.tbt)).join(', ')}; target ${STARTUP_TARGET.blockingMs} ms)`,
      tbt > STARTUP_TARGET.blockingMs,
    ],
    [
      `Lighthouse mobile, median of ${LIGHTHOUSE_RUNS}: time to interactive ${ms(tti)} ` +
        `(runs ${runs.map((r) => ms(r.tti)).join(', ')})`,
      false,
    ],
  ];
}
