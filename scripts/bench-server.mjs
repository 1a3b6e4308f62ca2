// `npm run bench:server`: the development back end on a fresh database under load (autocannon):
// event/remaining and app/messages alone, then event/remaining while other clients flood sign-in
// with wrong passwords. Prints one line per figure; exits non-zero when a target is missed.
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const PORT = Number(process.env.BENCH_PORT ?? 8291);
const BASE = `http://127.0.0.1:${PORT}/`;
const SECONDS = 10;
const TARGET = { remainingRps: 8_000, floodP99Ms: 50 };

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));
const misses = [];
const report = (line, missed = false) => {
  console.log(missed ? `${line}  <-- TARGET MISSED` : line);
  if (missed) misses.push(line);
};

const dir = mkdtempSync(join(tmpdir(), 'solvanto-bench-'));
// Every flooding sign-in really checks its password: the attempt limit, which would answer most of
// them with a quick 429, is raised out of the way to measure the worst case.
const server = spawn(
  process.execPath,
  [
    '--import',
    'tsx',
    'server/main.ts',
    '--port',
    `${PORT}`,
    '--db',
    join(dir, 'solvanto.db'),
    '--attempt-limit',
    '1000000000',
  ],
  { stdio: ['ignore', 'ignore', 'inherit'] },
);
function cleanUp() {
  if (server.exitCode === null) server.kill('SIGTERM');
  rmSync(dir, { recursive: true, force: true });
}
for (const signal of ['SIGINT', 'SIGTERM'])
  process.on(signal, () => (cleanUp(), process.exit(130)));

async function started() {
  for (let waited = 0; waited < 30_000; waited += 200) {
    if (server.exitCode !== null)
      throw new Error(`The back end exited with code ${server.exitCode}`);
    const answered = await fetch(`${BASE}api/app/end`, {
      method: 'POST',
      body: '{"app_id":1}',
    }).then(
      (response) => response.ok,
      () => false,
    );
    if (answered) return;
    await sleep(200);
  }
  throw new Error(`The back end did not answer on ${BASE} within 30 s`);
}

/** autocannon on worker threads: one thread alone cannot keep a fast server busy. */
function load(path, body, connections, duration = SECONDS) {
  return autocannon({
    workers: Math.min(4, Math.ceil(connections / 10)),
    url: `${BASE}api/${path}`,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
    connections,
    duration,
  });
}

/** Every answer had the expected status: a fast wrong answer is no result. */
function checked(name, result) {
  const wrong = result.errors + result.timeouts + result.non2xx;
  if (wrong > 0) report(`${name}: ${wrong} answers were errors or not 2xx`, true);
  return result;
}

const REMAINING = ['event/remaining', { event_id: 1 }];
const MESSAGES = ['app/messages', {}];
const WRONG_SIGN_IN = [
  'event/participant/login',
  { par_email: 'ana.souza@example.com', par_password: 'errada-123' },
];

try {
  await started();
  // A short warm-up, so the first figure does not include the engine's start.
  await load(...REMAINING, 10, 2);

  const remaining = checked('event/remaining', await load(...REMAINING, 50));
  report(
    `event/remaining alone, 50 connections: ${Math.round(remaining.requests.average)} req/s ` +
      `(target >= ${TARGET.remainingRps}), p99 ${remaining.latency.p99} ms`,
    remaining.requests.average < TARGET.remainingRps,
  );

  const messages = checked('app/messages', await load(...MESSAGES, 50));
  report(
    `app/messages alone, 50 connections: ${Math.round(messages.requests.average)} req/s, p99 ${messages.latency.p99} ms`,
  );

  const [flood, during] = await Promise.all([
    load(...WRONG_SIGN_IN, 20, SECONDS + 2),
    sleep(1_000).then(() => load(...REMAINING, 10)),
  ]);
  checked('event/remaining under the flood', during);
  report(
    `event/remaining under a flood of wrong-password sign-ins, 10 connections: p99 ${during.latency.p99} ms ` +
      `(target < ${TARGET.floodP99Ms}), ${Math.round(during.requests.average)} req/s`,
    during.latency.p99 >= TARGET.floodP99Ms,
  );
  checked('wrong-password sign-ins', flood);
  report(
    `wrong-password sign-ins, 20 connections: ${Math.round(flood.requests.average)} req/s, p99 ${flood.latency.p99} ms`,
  );
} catch (error) {
  report(`bench failed: ${error instanceof Error ? error.message : error}`, true);
} finally {
  cleanUp();
}
process.exit(misses.length === 0 ? 0 : 1);
