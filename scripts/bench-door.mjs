// `npm run bench:door`: the door as a queue meets it, on a phone slowed four times. Builds the
// production apps, serves them with the back end on a fresh database holding 100 more
// registrations, and measures in Chromium at 390×844 with the CPU slowed 4×:
// - a queue of 50 read by QR: the camera is a canvas stream showing each person's code in turn
//   (the code the app draws), the next code shown as soon as the answer names the person;
// - a queue of 50 found by name: part of the name typed, "Registrar entrada" tapped;
// - the time from the first frame holding a readable code to the answer naming the person;
// - the longest task of the page over both queues.
// Seconds per person are the door's own share of the time (no one walks in between).
// Exits non-zero when a target is missed. `--reuse-build` measures the previous build again.
import { chromium, devices } from '@playwright/test';
import { execFileSync, execSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import QRCode from 'qrcode';
import { chromiumPath } from './chromium.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 8292);
const BASE = `http://localhost:${PORT}/`;
const OUT = '.bench-door';
const QUEUE = 50;
const TARGET = { frameToAnswerMs: 300, qrSecondsPerPerson: 4, nameSecondsPerPerson: 4 };
const { values: options } = parseArgs({ options: { 'reuse-build': { type: 'boolean' } } });

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor((xs.length - 1) / 2)];
const quantile = (xs, q) => [...xs].sort((a, b) => a - b)[Math.ceil(q * xs.length) - 1];
const misses = [];
const report = (line, missed) => {
  console.log(missed ? `${line}  <-- TARGET MISSED` : line);
  if (missed) misses.push(line);
};

let server;
let browser;
async function cleanUp() {
  await browser?.close().catch(() => undefined);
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

function buildApps() {
  if (options['reuse-build'] && existsSync(join(OUT, 'staff/browser/index.html'))) return;
  rmSync(OUT, { recursive: true, force: true });
  mkdirSync(OUT, { recursive: true });
  const command = `node scripts/build.mjs --configuration production --define SOLVANTO_SYSTEM_URL="'${BASE}'" --output-path ${OUT}/build --staff-output-path ${OUT}/staff`;
  console.log(`building: ${command}`);
  execSync(command, { stdio: ['ignore', 'ignore', 'inherit'] });
}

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
    '--staff-static',
    `${OUT}/staff/browser`,
  ];
  server = spawn('npx', args, { stdio: ['ignore', 'ignore', 'inherit'], detached: true });
  for (let waited = 0; waited < 30_000; waited += 200) {
    if (server.exitCode !== null)
      throw new Error(`The back end exited with code ${server.exitCode}`);
    if (
      await fetch(BASE).then(
        (r) => r.ok,
        () => false,
      )
    )
      return;
    await sleep(200);
  }
  throw new Error(`The back end did not answer on ${BASE} within 30 s`);
}

/** A registration as the app sends it, from a loopback address of its own (write limits count per address). */
function register(i, client) {
  const tag = `fila${String(i).padStart(3, '0')}`;
  const body = JSON.stringify({
    par_email: `${tag}@example.com`,
    confirmEmail: `${tag}@example.com`,
    par_password: 'segredo1',
    confirmPassword: 'segredo1',
    par_nome: `Pessoa ${tag} Silva`,
    par_ddd: 21,
    par_celular: 980000000 + i,
    add_stateid: '19',
    add_cityid: '3224',
    add_bairro: 'Moquetá',
    par_visitante: '0',
    par_denominationid: 1,
    event_id: 1,
  });
  return new Promise((resolve, reject) => {
    const sent = request(
      `${BASE}api/event/participant/inscription`,
      {
        method: 'POST',
        localAddress: client,
        agent: false,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      },
      (response) => {
        let text = '';
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () =>
          response.statusCode === 200
            ? resolve({ id: JSON.parse(text).id, name: `Pessoa ${tag} Silva`, tag })
            : reject(new Error(`registration ${i}: ${response.statusCode} ${text}`)),
        );
      },
    );
    sent.on('error', reject);
    sent.end(body);
  });
}

/** Runs in the page before it loads: the camera is a canvas the bench draws codes on. */
function fakeCamera() {
  const canvas = document.createElement('canvas');
  canvas.width = 1280;
  canvas.height = 720;
  const context = canvas.getContext('2d');
  const blank = () => {
    context.fillStyle = '#333';
    context.fillRect(0, 0, canvas.width, canvas.height);
  };
  blank();
  const stream = canvas.captureStream(30);
  // The canvas is drawn again every frame, as a camera sends frames whether anything moves or not.
  let shown = null;
  const paint = () => {
    blank();
    if (shown) context.drawImage(shown, 440, 160, 400, 400);
    requestAnimationFrame(paint);
  };
  requestAnimationFrame(paint);
  navigator.mediaDevices.getUserMedia = async () => stream;
  window.__show = async (url) => {
    const image = new Image();
    image.src = url;
    await image.decode();
    shown = image;
    window.__shownAt = performance.now();
  };
  window.__longest = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__longest = Math.max(window.__longest, entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  /** Resolves with the time the door's answer first names the person, green. */
  window.__answered = (name) =>
    new Promise((resolve) => {
      const check = () => {
        const answer = document.querySelector('section.answer.answer-entered');
        if (answer && answer.textContent.includes(name)) {
          observer.disconnect();
          resolve(performance.now());
        }
      };
      const observer = new MutationObserver(check);
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      check();
    });
}

async function main() {
  buildApps();
  await startServer();
  const account = { email: 'porta.bench@example.com', password: 'senha-da-bancada' };
  execFileSync(
    'npx',
    [
      'tsx',
      'server/cli/staff.ts',
      'add',
      '--email',
      account.email,
      '--name',
      'Porta Bancada',
      '--role',
      'porta',
      '--password-stdin',
      '--db',
      `${OUT}/solvanto.db`,
    ],
    { input: `${account.password}\n`, stdio: ['pipe', 'ignore', 'inherit'] },
  );
  const people = [];
  for (let i = 0; i < 2 * QUEUE; i++) people.push(await register(i, `127.0.0.${2 + (i % 4)}`));
  const [byCode, byName] = [people.slice(0, QUEUE), people.slice(QUEUE)];
  const codes = await Promise.all(
    byCode.map((person) => QRCode.toDataURL(String(person.id), { width: 400, margin: 4 })),
  );

  browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    baseURL: BASE,
    serviceWorkers: 'block',
  });
  await context.addInitScript(fakeCamera);
  const page = await context.newPage();
  await page.goto('equipe/entrar');
  await page.getByRole('textbox', { name: 'E-mail' }).fill(account.email);
  await page.getByLabel('Senha').fill(account.password);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await page.getByText('Entraram').waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(() => (window.__longest = 0));

  // The queue by QR: each code held up until the door names the person, then the next.
  await page.getByRole('button', { name: 'Ler QR' }).click();
  await page.getByRole('button', { name: 'Parar leitura' }).waitFor();
  const frameToAnswer = [];
  const qrStart = Date.now();
  for (const [i, person] of byCode.entries()) {
    const answered = page.evaluate((name) => window.__answered(name), person.name);
    answered.catch(() => undefined); // a failure below is the one reported
    await page.evaluate((url) => window.__show(url), codes[i]);
    const at = await answered;
    frameToAnswer.push(at - (await page.evaluate(() => window.__shownAt)));
  }
  const qrSeconds = (Date.now() - qrStart) / 1000 / QUEUE;
  await page.getByRole('button', { name: 'Parar leitura' }).click();

  // The queue by name: the person's distinctive word typed, their "Registrar entrada" tapped.
  await page.getByRole('button', { name: 'Buscar' }).click();
  const search = page.getByRole('searchbox');
  const results = page.getByRole('list', { name: 'Resultados da busca' });
  const nameStart = Date.now();
  for (const person of byName) {
    const answered = page.evaluate((name) => window.__answered(name), person.name);
    answered.catch(() => undefined); // a failure below is the one reported
    await search.pressSequentially(person.tag);
    // The person's own row, tapped as soon as it shows (others may still be listed).
    await results
      .getByRole('listitem')
      .filter({ hasText: person.name })
      .getByRole('button', { name: 'Registrar entrada' })
      .click();
    await answered;
  }
  const nameSeconds = (Date.now() - nameStart) / 1000 / QUEUE;
  const longest = await page.evaluate(() => window.__longest);

  console.log(`door bench at 4x CPU, ${QUEUE} people per queue, 390x844`);
  report(
    `QR queue: ${qrSeconds.toFixed(2)} s per person (target <= ${TARGET.qrSecondsPerPerson} s)`,
    qrSeconds > TARGET.qrSecondsPerPerson,
  );
  report(
    `name queue: ${nameSeconds.toFixed(2)} s per person (target <= ${TARGET.nameSecondsPerPerson} s)`,
    nameSeconds > TARGET.nameSecondsPerPerson,
  );
  report(
    `readable frame to answer: median ${median(frameToAnswer).toFixed(0)} ms, p95 ${quantile(frameToAnswer, 0.95).toFixed(0)} ms, max ${Math.max(...frameToAnswer).toFixed(0)} ms (target: median <= ${TARGET.frameToAnswerMs} ms)`,
    median(frameToAnswer) > TARGET.frameToAnswerMs,
  );
  console.log(`longest task over both queues: ${longest.toFixed(0)} ms (reported)`);
}

try {
  await main();
} finally {
  await cleanUp();
}
if (misses.length) {
  console.log(`${misses.length} target(s) missed`);
  process.exit(1);
}
