// A long session on a faked clock: the countdown left open for an hour of polls, then the message
// list opened and left many times. Neither may leave the page heavier than it was: the JS heap after
// garbage collection and the count of nodes in the document stay where they were.
import { heapAfterGc, heapComposition } from './heap.mjs';
import { FIRST_TITLE, watchTitle } from './in-page.mjs';

const POLL_MS = 10_000;
const HOUR_MS = 3_600_000;
const MESSAGE_LIST_VISITS = 50;
export const SESSION_TARGET = { polls: HOUR_MS / POLL_MS, heapGrowth: 0.1 };

const MB = (bytes) => (bytes / 1e6).toFixed(2);
const pct = (after, before) => `${(((after - before) / before) * 100).toFixed(1)} %`;

/**
 * The heap after GC (`heap`; `objects` leaves out compiled code, which grows as the engine warms
 * up), nodes in the document, and the DOM nodes and listeners the engine still holds.
 */
async function figures(page) {
  return {
    heap: await heapAfterGc(page),
    objects: (await heapComposition(page)).other,
    ...(await domFigures(page)),
  };
}

async function domFigures(page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const counters = await cdp.send('Memory.getDOMCounters');
    const inDocument = await page.evaluate(() => document.getElementsByTagName('*').length);
    return { inDocument, nodes: counters.nodes, listeners: counters.jsEventListeners };
  } finally {
    await cdp.detach();
  }
}

/**
 * `bench` gives `newContext`, `base`, `trackApi(page)` and `choose(page,
 * entry)` (the side menu as a person uses it). Returns report lines with whether each misses.
 */
export async function longSessionFigures(bench) {
  const { newContext, base, trackApi, choose } = bench;
  const context = await newContext();
  const page = await context.newPage();
  await page.clock.install();
  await page.addInitScript(() => localStorage.setItem('solvanto.user', '"1"'));
  const { requests, settled } = trackApi(page);
  await page.addInitScript(watchTitle, { ...FIRST_TITLE, text: 'Início' });
  await page.goto(base);
  await page.waitForFunction(() => window.__titleShownAt !== undefined, null, { timeout: 15_000 });
  await settled();

  const polls = () => requests.filter((path) => path === 'event/remaining').length;
  const first = polls();
  let minute;
  for (let at = POLL_MS; at <= HOUR_MS; at += POLL_MS) {
    // Each answer arrives before the next tick, as from a server that keeps up.
    const answered = page
      .waitForResponse((response) => response.url().endsWith('/api/event/remaining'), {
        timeout: 5000,
      })
      .catch(() => undefined);
    await page.clock.runFor(POLL_MS);
    await answered;
    if (at === 60_000) minute = await figures(page);
  }
  await settled();
  const hour = await figures(page);
  const hourPolls = polls() - first;

  // The message list, opened and left through the side menu; the first rounds warm up.
  for (let i = 0; i < 5; i++) {
    await choose(page, 'Minhas mensagens');
    await choose(page, 'Checkin');
  }
  await settled();
  const before = await figures(page);
  for (let i = 0; i < MESSAGE_LIST_VISITS; i++) {
    await choose(page, 'Minhas mensagens');
    await choose(page, 'Checkin');
  }
  await settled();
  const after = await figures(page);
  await context.close();

  const hourGrowth = (hour.heap - minute.heap) / minute.heap;
  const listGrowth = (after.objects - before.objects) / before.objects;
  return [
    [
      `long session, countdown open for 1 h of faked time: ${hourPolls} event/remaining requests after the first ` +
        `(target ${SESSION_TARGET.polls})`,
      hourPolls !== SESSION_TARGET.polls,
    ],
    [
      `long session, countdown: heap ${MB(minute.heap)} MB after 1 min, ${MB(hour.heap)} MB after 1 h ` +
        `(${pct(hour.heap, minute.heap)}; target within ${SESSION_TARGET.heapGrowth * 100} %)`,
      Math.abs(hourGrowth) > SESSION_TARGET.heapGrowth,
    ],
    [
      `long session, countdown: ${minute.inDocument} → ${hour.inDocument} elements in the document, ` +
        `${minute.nodes} → ${hour.nodes} DOM nodes held, ${minute.listeners} → ${hour.listeners} listeners ` +
        `(target: no change)`,
      hour.inDocument !== minute.inDocument || hour.nodes > minute.nodes,
    ],
    [
      `long session, message list opened and left ${MESSAGE_LIST_VISITS} times: objects on the heap ` +
        `${MB(before.objects)} → ${MB(after.objects)} MB (${pct(after.objects, before.objects)}; target within ` +
        `${SESSION_TARGET.heapGrowth * 100} %), whole heap ${MB(before.heap)} → ${MB(after.heap)} MB, ` +
        `${before.inDocument} → ${after.inDocument} elements, ${before.nodes} → ${after.nodes} DOM nodes held, ` +
        `${before.listeners} → ${after.listeners} listeners`,
      listGrowth > SESSION_TARGET.heapGrowth ||
        after.inDocument !== before.inDocument ||
        after.nodes > before.nodes,
    ],
  ];
}
