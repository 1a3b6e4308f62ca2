// The staff app's start-up on a slow phone (the CPU slowed down four times): a signed-in door
// person opening /equipe/ lands on the door; what travels before its title (with brotli where
// the server compresses) and the longest task up to 1 s after it.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { recordLongTasks } from './in-page.mjs';

const CPU_SLOWDOWN = 4;
const LOADS = 5;
export const STAFF_TARGET = { brotliKB: 150, longTaskMs: 100 };
const ACCOUNT = { email: 'porta.bench@example.com', password: 'senha-da-bancada' };
const COMPRESSIBLE = /\.(js|css|html|json|svg|webmanifest)$/;
const STAFF_BUILD = 'dist/staff/browser';

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor((xs.length - 1) / 2)];
const ms = (value) => `${value.toFixed(0)} ms`;

/** Runs in the page: when the door's title shows. */
function watchDoor() {
  const check = () => {
    const title = [...document.querySelectorAll('ion-title')].find(
      (t) => t.textContent.trim() === 'Porta' && t.checkVisibility({ opacityProperty: true }),
    );
    if (title && window.__doorAt === undefined) {
      window.__doorAt = performance.now();
      console.debug('bench: door shown');
    } else if (!title) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

function bytesOf({ path, bytes }) {
  const file = join(STAFF_BUILD, path.replace(/^\/equipe\//, '') || 'index.html');
  if (!existsSync(file) || !file.includes('.')) return bytes;
  const raw = readFileSync(file);
  return COMPRESSIBLE.test(file) ? brotliCompressSync(raw).length : raw.length;
}

async function doorLoad(context, base) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(recordLongTasks);
  await page.addInitScript(watchDoor);
  const shown = page.waitForEvent('console', {
    predicate: (m) => m.text() === 'bench: door shown',
    timeout: 30_000,
  });
  await page.goto(`${base}equipe/`, { waitUntil: 'commit' });
  await shown;
  await page.waitForTimeout(1000);
  const figures = await page.evaluate(() => {
    const at = window.__doorAt;
    const loaded = performance.getEntriesByType('resource').filter((e) => e.responseEnd <= at);
    const nav = performance.getEntriesByType('navigation')[0];
    return {
      at,
      requests: [nav, ...loaded].map((e) => ({
        path: new URL(e.name).pathname,
        bytes: e.encodedBodySize,
      })),
      longest: Math.max(0, ...window.__longTasks.map((t) => t.duration)),
    };
  });
  await page.close();
  return { ...figures, brotli: figures.requests.reduce((sum, r) => sum + bytesOf(r), 0) };
}

/** Report lines, each with whether it misses its target. */
export async function staffFigures({ newContext, base }, database) {
  execFileSync(
    'npx',
    [
      'tsx',
      'server/cli/staff.ts',
      'add',
      '--email',
      ACCOUNT.email,
      '--name',
      'Porta da bancada',
      '--role',
      'porta',
      '--password-stdin',
      '--db',
      database,
    ],
    { input: `${ACCOUNT.password}\n`, stdio: ['pipe', 'ignore', 'inherit'] },
  );
  const context = await newContext();
  // The service worker would answer later loads from its cache: each load is a first one.
  await context.route('**/equipe/ngsw-worker.js', (route) => route.abort());
  const page = await context.newPage();
  await page.goto(`${base}equipe/entrar`);
  await page.getByRole('textbox', { name: 'E-mail' }).fill(ACCOUNT.email);
  await page.getByLabel('Senha').fill(ACCOUNT.password);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await page.getByRole('button', { name: 'Sair' }).waitFor();
  await page.close();

  await doorLoad(context, base); // warm-up
  const loads = [];
  for (let i = 0; i < LOADS; i++) loads.push(await doorLoad(context, base));
  await context.close();
  const typical = loads.find((l) => l.at === median(loads.map((x) => x.at)));
  const longest = Math.max(...loads.map((l) => l.longest));
  return [
    [
      `staff app, signed-in door at ${CPU_SLOWDOWN}x CPU: title after median ${ms(typical.at)}; ` +
        `${(typical.brotli / 1000).toFixed(1)} kB with brotli before it (target ${STAFF_TARGET.brotliKB} kB) ` +
        `in ${typical.requests.length} requests`,
      typical.brotli > STAFF_TARGET.brotliKB * 1000,
    ],
    [
      `staff app, longest task at ${CPU_SLOWDOWN}x CPU up to 1 s after the door's title: ${ms(longest)} ` +
        `over ${LOADS} loads (target ${STAFF_TARGET.longTaskMs} ms)`,
      longest > STAFF_TARGET.longTaskMs,
    ],
  ];
}
