// `npm run bench`: builds the production app against a local back end, serves both on one port
// and measures, in Chromium at a phone viewport, the first screen's time and JS bytes, the heap,
// the heap growth over many root changes, the timers left behind, the initial bundle size, the
// time from a tap to the next screen on a slow phone and a long session on a faked clock.
// Exits non-zero when a target is missed.
import { chromium, devices } from '@playwright/test';
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { build } from './bench/build.mjs';
import { chromiumPath } from './chromium.mjs';
import { heapAfterGc, heapComposition } from './bench/heap.mjs';
import { longSessionFigures } from './bench/long-session.mjs';
import { FLOOR_PAGE, FLOOR_PATH, startupFigures } from './bench/startup.mjs';
import { choiceListFigures } from './bench/choice-list.mjs';
import { staffFigures } from './bench/staff.mjs';
import { tapFigures } from './bench/taps.mjs';
import { APP_SCREEN, FIRST_TITLE, titleSeen, watchTitle } from './bench/in-page.mjs';

// BENCH_PORT and LIGHTHOUSE_PORT let several people bench on one machine.
const PORT = Number(process.env.BENCH_PORT ?? 8290);
/**
 * `--only startup,roots,taps,lists,staff,session` measures those parts alone (after the build);
 * `--reuse-build` measures the previous run's build again, to repeat a figure.
 */
const { values: options } = parseArgs({
  options: { only: { type: 'string' }, 'reuse-build': { type: 'boolean' } },
});
const ALL_PARTS = ['startup', 'roots', 'taps', 'lists', 'staff', 'session'];
const PARTS = options.only?.split(',') ?? ALL_PARTS;
const unknownPart = PARTS.find((part) => !ALL_PARTS.includes(part));
if (unknownPart) throw new Error(`--only: no part "${unknownPart}" (${ALL_PARTS.join(', ')})`);
const BASE = `http://localhost:${PORT}/`;
const OUT = '.bench';
const LOADS = 10;
const CHANGES = 100;
/** Root changes before the measured ones: every screen's code loaded and the engine warmed up. */
const WARM_UP = 7 * 15;
const TARGET = {
  firstScreenMs: 400,
  heapGrowthMB: 1,
  leftRequests: 0,
  bundleKB: 120,
  startBrotliKB: 125,
  /** Requests before the first title, fewer than the 36 of an earlier build. */
  startRequests: 35,
};
/** Texts a server compresses; pictures and fonts travel as they are. */
const COMPRESSIBLE = /\.(js|css|html|json|svg|webmanifest)$/;
// Root changes cycle through these; the countdown comes last so the 100th change leaves it.
const ENTRIES = [
  'Checkin',
  'Minhas mensagens',
  'Convidar amigos',
  'Diz aí!',
  'Nossas redes sociais',
  'Sobre o BVQ',
  'Início',
];

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const MB = (bytes) => (bytes / 1e6).toFixed(2);
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor((xs.length - 1) / 2)];
const sleep = (ms) => new Promise((done) => setTimeout(done, ms));
const misses = [];
const report = (line, missed) => {
  console.log(missed ? `${line}  <-- TARGET MISSED` : line);
  if (missed) misses.push(line);
};

let server;
let browser;
async function cleanUp() {
  await browser?.close().catch(() => undefined);
  // The server runs in its own process group (npx → tsx → node): end that group only.
  if (server?.exitCode === null) {
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}
for (const signal of ['SIGINT', 'SIGTERM'])
  process.on(signal, () => cleanUp().then(() => process.exit(130)));

async function startServer() {
  rmSync(join(OUT, 'solvanto.db'), { force: true });
  const args = [
    'tsx',
    'server/main.ts',
    '--port',
    `${PORT}`,
    '--db',
    `${OUT}/solvanto.db`,
    '--static',
    `${OUT}/build/browser`,
  ];
  server = spawn('npx', args, { stdio: ['ignore', 'ignore', 'inherit'], detached: true });
  for (let waited = 0; waited < 30_000; waited += 200) {
    if (server.exitCode !== null)
      throw new Error(`The back end exited with code ${server.exitCode}`);
    const answered = await fetch(BASE).then(
      (r) => r.ok,
      () => false,
    );
    if (answered) return;
    await sleep(200);
  }
  throw new Error(`The back end did not answer on ${BASE} within 30 s`);
}

/**
 * Runs in the page: what keeps the page from being the styled app, or an empty list. Figures
 * taken on an unstyled page (a stylesheet left as media=print, say) measure nothing real.
 */
function unstyled() {
  const faults = [];
  for (const link of document.querySelectorAll('link[rel="stylesheet"]')) {
    if (!link.sheet) faults.push(`${link.href} not loaded`);
    else if (link.sheet.disabled || /\bprint\b/.test(link.media))
      faults.push(`${link.href} not applied (media "${link.media}")`);
  }
  if (!getComputedStyle(document.documentElement).getPropertyValue('--ion-font-family').trim()) {
    faults.push('the theme sets no font');
  }
  const screen = document.querySelector('ion-nav > .ion-page');
  if (screen && getComputedStyle(screen).position !== 'absolute')
    faults.push('screens laid out without the framework styles');
  return faults;
}

/** Records the API requests a page sends; `settled()` waits until none has been open for 0.5 s. */
function trackApi(page) {
  const requests = [];
  const open = new Set();
  const isApi = (request) => new URL(request.url()).pathname.startsWith('/api/');
  page.on('request', (request) => {
    if (!isApi(request)) return;
    requests.push(new URL(request.url()).pathname.slice('/api/'.length));
    open.add(request);
  });
  for (const event of ['requestfinished', 'requestfailed'])
    page.on(event, (request) => open.delete(request));
  const settled = async () => {
    for (let quiet = 0, waited = 0; quiet < 5; quiet = open.size ? 0 : quiet + 1, waited += 100) {
      if (waited > 15_000)
        throw new Error(`API requests still open after 15 s: ${[...open].map((r) => r.url())}`);
      await sleep(100);
    }
  };
  return { requests, settled };
}

const phone = () =>
  browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    isMobile: true,
    deviceScaleFactor: 3,
    hasTouch: true,
  });

/** One load in a fresh context with empty storage: time to the welcome title, JS fetched by then, heap. */
async function freshLoad() {
  const context = await phone();
  const page = await context.newPage();
  const { settled } = trackApi(page);
  await page.addInitScript(watchTitle, { ...FIRST_TITLE, text: 'Solvanto' });
  await page.addInitScript(watchTitle, { ...APP_SCREEN, text: 'Solvanto' });
  const shown = titleSeen(page, FIRST_TITLE, 15_000);
  const appShown = titleSeen(page, APP_SCREEN, 15_000);
  await page.goto(BASE, { waitUntil: 'commit' });
  await shown;
  const faults = await page.evaluate(unstyled);
  if (faults.length) throw new Error(`The page is not styled: ${faults.join('; ')}`);
  await appShown;
  const { at, appAt, scripts, html, before, beforeApp } = await page.evaluate(() => {
    const at = window.__titleShownAt;
    const appAt = window.__appScreenAt;
    const page = performance.getEntriesByType('navigation')[0];
    const resources = performance.getEntriesByType('resource');
    // Every request before a moment, the page itself included.
    const requestsBy = (moment) =>
      [page, ...resources.filter((e) => e.responseEnd <= moment)].map((e) => ({
        path: new URL(e.name).pathname,
        bytes: e.encodedBodySize,
      }));
    const before = requestsBy(at);
    const scripts = before.slice(1).filter((e) => e.path.endsWith('.js'));
    return { at, appAt, scripts, html: page.encodedBodySize, before, beforeApp: requestsBy(appAt) };
  });
  await settled();
  const heap = await heapAfterGc(page);
  await context.close();
  return { at, appAt, scripts, html, heap, before, beforeApp };
}

/** What a request before the first title costs with brotli where the server compresses it. */
function brotliBytes({ path, bytes }) {
  const file = join(OUT, 'build/browser', path === '/' ? 'index.html' : path);
  if (!existsSync(file)) return bytes;
  const raw = readFileSync(file);
  return COMPRESSIBLE.test(file) ? brotliCompressSync(raw).length : raw.length;
}

/** Opens the side menu, chooses an entry, waits for the new root screen's title and the closed menu. */
async function choose(page, entry) {
  await page.evaluate(() =>
    document.querySelector('ion-nav > .ion-page')?.setAttribute('data-left', ''),
  );
  await page.getByRole('button', { name: 'Abrir o menu' }).locator('visible=true').click();
  const menu = page.locator('ion-menu');
  await menu.getByRole('button', { name: entry, exact: true }).click();
  await page.waitForFunction(
    () => {
      const pages = document.querySelectorAll('ion-nav > .ion-page');
      const title = pages[0]?.querySelector('ion-title');
      return (
        pages.length === 1 &&
        !pages[0].hasAttribute('data-left') &&
        title?.textContent.trim() &&
        title.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        !document.querySelector('ion-menu').classList.contains('show-menu')
      );
    },
    null,
    { timeout: 10_000 },
  );
}

async function rootChanges() {
  const context = await phone();
  const page = await context.newPage();
  await page.clock.install();
  await page.addInitScript(() => localStorage.setItem('solvanto.user', '"1"'));
  const { requests, settled } = trackApi(page);
  await page.addInitScript(watchTitle, { ...FIRST_TITLE, text: 'Início' });
  await page.goto(BASE);
  await page.waitForFunction(() => window.__titleShownAt !== undefined, null, { timeout: 15_000 });
  await settled();
  const loaded = await heapAfterGc(page);

  // Warm-up rounds load every screen's code and let the engine finish compiling the hot paths,
  // so neither is counted as growth.
  const warmUp = Array.from({ length: WARM_UP }, (_, i) => ENTRIES[i % ENTRIES.length]);
  const visits = [
    ...warmUp,
    ...Array.from({ length: CHANGES }, (_, i) => ENTRIES[i % ENTRIES.length]),
  ];
  if (visits.at(-1) === 'Início') throw new Error('The last change must leave the countdown');
  let before;
  let leftCountdownAt = 0;
  for (const [i, entry] of visits.entries()) {
    if (i === warmUp.length) {
      await settled();
      before = { used: await heapAfterGc(page), ...(await heapComposition(page)) };
    }
    await choose(page, entry);
    if ((visits[i - 1] ?? 'Início') === 'Início') leftCountdownAt = requests.length;
  }
  await settled();
  const after = { used: await heapAfterGc(page), ...(await heapComposition(page)) };

  const whileShown = requests.filter((path) => path === 'event/remaining').length;
  const beforeWait = requests.length;
  await page.clock.runFor(30_000);
  await sleep(1000); // lets request events from the last timers reach Node
  await context.close();
  return {
    loaded,
    before,
    after,
    whileShown,
    last: visits.at(-1),
    remainingAfterLeaving: requests
      .slice(leftCountdownAt)
      .filter((path) => path === 'event/remaining').length,
    duringWait: requests.slice(beforeWait),
  };
}

/** The first screen over fresh loads, then start-up on a slow phone. */
async function startupPart(bench) {
  await freshLoad(); // warm-up: browser and back end start-up costs are not the app's
  const loads = [];
  for (let i = 0; i < LOADS; i++) loads.push(await freshLoad());
  const times = loads.map((l) => l.at).sort((a, b) => a - b);
  const t = median(times);
  report(
    `first screen visible: median ${t.toFixed(0)} ms (min ${times[0].toFixed(0)}, max ${times.at(-1).toFixed(0)}) ` +
      `over ${LOADS} loads`,
    t > TARGET.firstScreenMs,
  );

  const typical = loads.find((l) => l.at === t);
  const raw = typical.scripts.reduce((sum, s) => sum + s.bytes, 0);
  const gzip = typical.scripts.reduce(
    (sum, s) => sum + gzipSync(readFileSync(join(OUT, 'build/browser', s.path))).length,
    0,
  );
  report(
    `JS before first screen: ${kB(raw)} raw (${kB(gzip)} gzip) in ${typical.scripts.length} files, ` +
      `plus index.html ${kB(typical.html)}`,
  );
  const brotli = typical.before.reduce((sum, request) => sum + brotliBytes(request), 0);
  report(
    `everything before the first screen: ${kB(brotli)} with brotli (target ${TARGET.startBrotliKB} kB) ` +
      `in ${typical.before.length} requests (target ${TARGET.startRequests})`,
    brotli > TARGET.startBrotliKB * 1000 || typical.before.length > TARGET.startRequests,
  );
  // The app's own welcome screen, drawn by the app over the page's first frame: no target.
  const appTimes = loads.map((l) => l.appAt).sort((a, b) => a - b);
  const appTypical = loads.find((l) => l.appAt === median(appTimes));
  report(
    `the app's own first screen (its welcome title in the app's navigation area): median ` +
      `${median(appTimes).toFixed(0)} ms (min ${appTimes[0].toFixed(0)}, max ${appTimes.at(-1).toFixed(0)}); ` +
      `everything before it: ${kB(appTypical.beforeApp.reduce((sum, r) => sum + brotliBytes(r), 0))} ` +
      `with brotli in ${appTypical.beforeApp.length} requests (no target)`,
  );
  report(`heap after load: ${MB(median(loads.map((l) => l.heap)))} MB`);
  for (const [line, missed] of await startupFigures(bench)) report(line, missed);
}

/** Many root changes: the heap, and what screens left behind keep sending. */
async function rootsPart() {
  const run = await rootChanges();
  report(
    `heap signed in: ${MB(run.loaded)} MB after load, ${MB(run.before.used)} MB after ${WARM_UP} warm-up changes, ` +
      `${MB(run.after.used)} MB after ${CHANGES} more root changes`,
  );
  const growth = (run.after.used - run.before.used) / 1e6;
  report(
    `heap growth after ${CHANGES} root changes: ${growth.toFixed(2)} MB of JS heap in use ` +
      `(compiled code ${MB(run.after.code - run.before.code)} MB, objects and the rest ` +
      `${MB(run.after.other - run.before.other)} MB)`,
    growth >= TARGET.heapGrowthMB,
  );
  report(`event/remaining requests while the countdown was shown: ${run.whileShown}`);
  report(
    `event/remaining requests after leaving the countdown: ${run.remainingAfterLeaving}`,
    run.remainingAfterLeaving > TARGET.leftRequests,
  );
  report(
    `API requests during 30 s of page time on "${run.last}": ${run.duringWait.length}` +
      (run.duringWait.length ? ` (${run.duringWait.join(', ')})` : ''),
    run.duringWait.length > TARGET.leftRequests,
  );
}

try {
  mkdirSync(OUT, { recursive: true });
  const bundle = options['reuse-build'] ? undefined : build(OUT, BASE);
  if (bundle)
    report(
      `initial bundle (estimated transfer): ${bundle.transfer.toFixed(1)} kB (target ${TARGET.bundleKB} kB), ` +
        `raw ${bundle.raw.toFixed(1)} kB`,
      bundle.transfer > TARGET.bundleKB,
    );
  if (bundle && bundle.transfer > TARGET.bundleKB)
    console.log(`  largest initial files:\n  ${bundle.largest.join('\n  ')}`);
  for (const error of bundle?.errors ?? [])
    report(`production build failed: ${error} (measured a build without budgets)`, true);

  // The floor page stands beside the app, served the same way.
  writeFileSync(join(OUT, 'build/browser', FLOOR_PATH), FLOOR_PAGE);
  await startServer();
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });

  const bench = {
    newContext: phone,
    base: BASE,
    chromiumPath: chromiumPath(),
    trackApi,
    choose,
  };
  if (PARTS.includes('startup')) await startupPart(bench);
  if (PARTS.includes('roots')) await rootsPart();
  if (PARTS.includes('taps'))
    for (const [line, missed] of await tapFigures(bench)) report(line, missed);
  if (PARTS.includes('lists'))
    for (const [line, missed] of await choiceListFigures(bench)) report(line, missed);
  if (PARTS.includes('staff'))
    for (const [line, missed] of await staffFigures(bench, join(OUT, 'solvanto.db')))
      report(line, missed);
  if (PARTS.includes('session'))
    for (const [line, missed] of await longSessionFigures(bench)) report(line, missed);
} catch (error) {
  console.error(error);
  misses.push('the bench did not complete');
} finally {
  await cleanUp();
}
console.log(misses.length ? `${misses.length} target(s) missed` : 'all targets met');
process.exit(misses.length ? 1 : 0);
