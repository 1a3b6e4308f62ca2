// A long choice list on a slow phone (the CPU slowed down four times): the registration form's
// "Cidade" with as many cities as the country has, from the tap on the field to its rows on
// screen, first with nothing chosen, then with a city near the end chosen, which opens in view.

import { recordLongTasks, recordTaps } from './in-page.mjs';

const CPU_SLOWDOWN = 4;
const OPENINGS = 5;
export const CITY_COUNT = 5570;
export const LIST_TARGET_MS = 300;
/** The chosen city stands near the end of the list. */
const CHOSEN = { index: 5000, name: 'São João del-Rei' };

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor((xs.length - 1) / 2)];
const ms = (value) => `${value.toFixed(0)} ms`;
const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

const CITIES = Array.from({ length: CITY_COUNT }, (_, i) => ({
  cit_id: 10_000 + i,
  cit_nome: i === CHOSEN.index ? CHOSEN.name : `Município ${i + 1}`,
}));

/** Runs in the page: once asked for, when the list's rows are on screen. */
function watchList() {
  window.__watchRows = (selector) => {
    window.__rowsAt = undefined;
    const check = () => {
      const row = document.querySelector(selector);
      const box = row?.getBoundingClientRect();
      if (
        row &&
        box.top >= 0 &&
        box.bottom <= innerHeight &&
        row.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      ) {
        window.__rowsAt = performance.now();
        console.debug('bench: rows shown');
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  };
}

async function idle(page) {
  await sleep(500);
  await page.evaluate(
    () => new Promise((done) => requestIdleCallback(() => done(), { timeout: 5000 })),
  );
}

async function openOnce(page, selector) {
  await idle(page);
  await page.evaluate((rows) => {
    window.__tappedAt = undefined;
    window.__watchRows(rows);
  }, selector);
  const shown = page.waitForEvent('console', {
    predicate: (m) => m.text() === 'bench: rows shown',
    timeout: 30_000,
  });
  await page.locator('ion-select[label="Cidade"]').click();
  await shown;
  const figures = await page.evaluate(() => {
    const from = window.__tappedAt;
    const to = window.__rowsAt;
    const tasks = window.__longTasks.filter((t) => t.start + t.duration > from && t.start < to);
    return { ms: to - from, longest: Math.max(0, ...tasks.map((t) => t.duration)) };
  });
  await page.locator('app-choice-list').getByRole('button', { name: 'Cancelar' }).click();
  await page.locator('app-choice-list').waitFor({ state: 'detached' });
  return figures;
}

/** Report lines, each with whether it misses its target. */
export async function choiceListFigures({ newContext, base }) {
  const context = await newContext();
  const page = await context.newPage();
  await page.route('**/api/address/cities', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify(CITIES) }),
  );
  await page.addInitScript(recordLongTasks);
  await page.addInitScript(recordTaps);
  await page.addInitScript(watchList);
  await page.goto(base);
  await page.getByRole('button', { name: 'Inscrever-me' }).click();
  await page.getByRole('button', { name: 'Avançar' }).waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.locator('ion-select[label="Estado"]').click();
  await page.locator('app-choice-list').getByRole('radio', { name: 'Minas Gerais' }).click();
  await page.locator('ion-loading').waitFor({ state: 'detached' });

  const lines = [];
  const measure = async (name, selector) => {
    await openOnce(page, selector); // warm-up
    const runs = [];
    for (let i = 0; i < OPENINGS; i++) runs.push(await openOnce(page, selector));
    const times = runs.map((r) => r.ms).sort((a, b) => a - b);
    const worst = times.at(-1);
    lines.push([
      `choice list of ${CITY_COUNT} cities at ${CPU_SLOWDOWN}x CPU, ${name}: tap to rows on screen median ${ms(median(times))} ` +
        `(min ${ms(times[0])}, max ${ms(worst)}) over ${OPENINGS} openings (target ${LIST_TARGET_MS} ms); ` +
        `longest task ${ms(Math.max(...runs.map((r) => r.longest)))}`,
      worst > LIST_TARGET_MS,
    ]);
  };
  await measure('nothing chosen', 'app-choice-list .row');
  await page.locator('ion-select[label="Cidade"]').click();
  await page.locator('app-choice-list').getByRole('searchbox').fill('del-rei');
  await page.locator('app-choice-list').getByRole('radio', { name: CHOSEN.name }).click();
  await page.locator('app-choice-list').waitFor({ state: 'detached' });
  await measure(
    `"${CHOSEN.name}" (row ${CHOSEN.index + 1}) chosen`,
    'app-choice-list .row[aria-checked="true"]',
  );
  await context.close();
  return lines;
}
