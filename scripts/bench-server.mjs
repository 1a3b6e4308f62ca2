// `npm run bench:server`: the back end on a fresh database under load. Prints one line per
// figure, with its target where it has one; exits non-zero when a target is missed.
//   1. event/remaining and app/messages alone (autocannon);
//   2. event/remaining while 20 connections flood sign-in with wrong passwords (the attempt
//      limits raised, so that each one asks for a password check);
//   3. event/remaining and a served file while 60 client addresses send wrong sign-ins within
//      their limits (10 each), and a right sign-in from another address;
//   4. other addresses served while one address holds 1,000 half-open, idle or slow sockets;
//   5. app/shares and app/installation with a million rows each;
//   6. the server's memory after 600 sign-ins with e-mails of 990 kB from 60 addresses;
//   7. the registration form's lists: a state's cities (Minas Gerais, the longest), the host
//      city's neighbourhoods and the denominations, their size and speed.
// Client addresses are loopback addresses other than 127.0.0.1 (Linux routes all of 127/8).
// BENCH_SERVER_DIR runs another checkout's server (to compare), BENCH_PORT picks the port (8291).
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const PORT = Number(process.env.BENCH_PORT ?? 8291);
const BASE = `http://127.0.0.1:${PORT}/`;
const SERVER_DIR = resolve(process.env.BENCH_SERVER_DIR ?? '.');
const SECONDS = 10;
const TARGET = {
  remainingRps: 8_000,
  floodP99Ms: 50,
  crowdP99Ms: 50,
  servedShare: 0.99,
  sharesP99Ms: 5,
  memoryMb: 300,
  citiesP99Ms: 50,
  citiesKb: 40,
};

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));
const misses = [];
const report = (line, missed = false) => {
  console.log(missed ? `${line}  <-- TARGET MISSED` : line);
  if (missed) misses.push(line);
};

const dir = mkdtempSync(join(tmpdir(), 'solvanto-bench-'));
const dbFile = join(dir, 'solvanto.db');
const site = join(dir, 'site');
mkdirSync(join(site, 'assets'), { recursive: true });
writeFileSync(join(site, 'index.html'), '<!doctype html><title>Solvanto</title>');
// About the size of the app's largest start-up file.
writeFileSync(
  join(site, 'assets', 'app.js'),
  `console.log(${JSON.stringify('x'.repeat(200_000))});`,
);

// Every flooding sign-in really checks its password: the attempt limits, which would answer most
// of them with a quick 429, are raised out of the way to measure the worst case.
const RAISED = '1000000000';
const server = spawn(
  process.execPath,
  [
    '--import',
    'tsx',
    join(SERVER_DIR, 'server/main.ts'),
    '--port',
    `${PORT}`,
    '--db',
    dbFile,
    '--static',
    site,
    '--attempt-limit',
    RAISED,
    ...(process.env.BENCH_SERVER_DIR
      ? []
      : ['--client-attempt-limit', RAISED, '--email-attempt-limit', RAISED]),
  ],
  { stdio: ['ignore', 'ignore', 'inherit'], cwd: SERVER_DIR },
);
function cleanUp() {
  if (server.exitCode === null) server.kill('SIGTERM');
  rmSync(dir, { recursive: true, force: true });
}
for (const signal of ['SIGINT', 'SIGTERM'])
  process.on(signal, () => (cleanUp(), process.exit(130)));

/** One request; resolves with its status (0 for none), body and time in ms. */
function call(path, { body, client, agent, method = 'POST', timeout = 30_000 } = {}) {
  const text =
    body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body);
  const start = performance.now();
  return new Promise((done) => {
    const finish = (status, answer = '') =>
      done({ status, body: answer, ms: performance.now() - start });
    const outgoing = request(
      `${BASE}${path}`,
      {
        method,
        agent: agent ?? false,
        localAddress: client,
        timeout,
        headers:
          text === undefined
            ? {}
            : { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text) },
      },
      (response) => {
        let answer = '';
        response.setEncoding('utf8');
        response.on('data', (chunk) => (answer += chunk));
        response.on('end', () => finish(response.statusCode, answer));
        response.on('error', () => finish(0));
      },
    );
    outgoing.on('timeout', () => outgoing.destroy());
    outgoing.on('error', () => finish(0));
    outgoing.end(text);
  });
}

const api = (path, body, options = {}) => call(`api/${path}`, { body, ...options });

async function started() {
  for (let waited = 0; waited < 30_000; waited += 200) {
    if (server.exitCode !== null)
      throw new Error(`The back end exited with code ${server.exitCode}`);
    if ((await api('app/end', { app_id: 1 }, { timeout: 1_000 })).status === 200) return;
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
    // As the phones' HTTP clients ask: answers of 1 kB or more come compressed.
    headers: { 'content-type': 'application/json', 'accept-encoding': 'br, gzip' },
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

const percentile = (times, p) => {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted.length === 0
    ? NaN
    : sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
};
const ms = (value) => `${value.toFixed(1)} ms`;

/** Requests `make()` one after another on `connections` keep-alive connections until `until` settles. */
async function probe(make, until, connections = 2) {
  const times = [];
  const statuses = {};
  let done = false;
  until.then(() => (done = true));
  await Promise.all(
    Array.from({ length: connections }, async () => {
      const agent = new Agent({ keepAlive: true, maxSockets: 1 });
      while (!done) {
        const answer = await make(agent);
        times.push(answer.ms);
        statuses[answer.status] = (statuses[answer.status] ?? 0) + 1;
      }
      agent.destroy();
    }),
  );
  return { times, statuses };
}

/** Server memory in MB (resident set), from ps. */
function serverMemoryMb() {
  return (
    Number(execFileSync('ps', ['-o', 'rss=', '-p', `${server.pid}`], { encoding: 'utf8' }).trim()) /
    1024
  );
}

const REMAINING = ['event/remaining', { event_id: 1 }];
const MESSAGES = ['app/messages', {}];
const WRONG_SIGN_IN = [
  'event/participant/login',
  { par_email: 'ana.souza@example.com', par_password: 'errada-123' },
];
const RIGHT_SIGN_IN = { par_email: 'bruno.lima@example.com', par_password: 'solvanto2019' };
const address = (block, i) => `127.0.${block}.${i + 1}`;

async function alone() {
  // A short warm-up, so the first figure does not include the engine's start.
  await load(...REMAINING, 10, 2);
  // 40 connections, from one address as a crowd behind one network is.
  const remaining = checked('event/remaining', await load(...REMAINING, 40));
  report(
    `event/remaining alone, 40 connections: ${Math.round(remaining.requests.average)} req/s ` +
      `(target >= ${TARGET.remainingRps}), p99 ${remaining.latency.p99} ms`,
    remaining.requests.average < TARGET.remainingRps,
  );
  const messages = checked('app/messages', await load(...MESSAGES, 40));
  report(
    `app/messages alone, 40 connections: ${Math.round(messages.requests.average)} req/s, p99 ${messages.latency.p99} ms`,
  );
}

async function flood() {
  const [wrong, during] = await Promise.all([
    load(...WRONG_SIGN_IN, 20, SECONDS + 2),
    sleep(1_000).then(() => load(...REMAINING, 10)),
  ]);
  checked('event/remaining under the flood', during);
  report(
    `event/remaining under a flood of wrong-password sign-ins, 10 connections: p99 ${during.latency.p99} ms ` +
      `(target < ${TARGET.floodP99Ms}), ${Math.round(during.requests.average)} req/s`,
    during.latency.p99 >= TARGET.floodP99Ms,
  );
  const busy = wrong.statusCodeStats?.['503']?.count ?? 0;
  report(
    `wrong-password sign-ins, 20 connections: ${Math.round(wrong.requests.average)} answers/s ` +
      `(${wrong['2xx']} checked, ${busy} answered busy), p99 ${wrong.latency.p99} ms`,
  );
}

async function crowd() {
  // 60 addresses, 10 wrong sign-ins each, half a second apart: within every limit.
  const burst = Promise.all(
    Array.from({ length: 60 }, async (_, a) => {
      const answers = [];
      await Promise.all(
        Array.from({ length: 10 }, async (_, i) => {
          await sleep(i * 500);
          answers.push(await api(...WRONG_SIGN_IN, { client: address(1, a) }));
        }),
      );
      return answers;
    }),
  ).then((all) => all.flat());
  const right = sleep(2_000).then(() =>
    api('event/participant/login', RIGHT_SIGN_IN, { client: '127.0.2.1' }),
  );
  const [remaining, file, answers, signIn] = await Promise.all([
    probe((agent) => api(...REMAINING, { agent }), burst),
    probe((agent) => call('assets/app.js', { method: 'GET', agent }), burst),
    burst,
    right,
  ]);
  const counts = {};
  for (const { status } of answers) counts[status] = (counts[status] ?? 0) + 1;
  for (const [name, result] of [
    ['event/remaining', remaining],
    ['a served file (200 kB)', file],
  ]) {
    const p99 = percentile(result.times, 99);
    report(
      `${name} while 60 addresses send 10 wrong sign-ins each: p99 ${ms(p99)} (target < ${TARGET.crowdP99Ms} ms), ` +
        `${result.times.length} requests`,
      !(p99 < TARGET.crowdP99Ms) || Object.keys(result.statuses).some((status) => status !== '200'),
    );
  }
  report(
    `  the 600 wrong sign-ins: ${JSON.stringify(counts)} by status; a right sign-in from another address meanwhile: ` +
      `${signIn.status} in ${ms(signIn.ms)}`,
  );
}

/** `count` sockets from one address, each opened as `open(socket)` says; returns a closer. */
async function hold(count, client, open) {
  const sockets = [];
  for (let i = 0; i < count; i++) {
    const socket = connect({ port: PORT, host: '127.0.0.1', localAddress: client });
    socket.on('error', () => {});
    socket.on('connect', () => open(socket));
    sockets.push(socket);
  }
  await sleep(1_000);
  return () => {
    for (const socket of sockets) {
      clearInterval(socket.drip);
      socket.destroy();
    }
  };
}

async function fairness() {
  const kinds = [
    [
      'half-open (headers never finished)',
      (socket) => socket.write('GET / HTTP/1.1\r\nHost: localhost\r\nX-Wait: '),
    ],
    [
      'idle kept-alive',
      (socket) => socket.write('GET /api/nothing HTTP/1.1\r\nHost: localhost\r\n\r\n'),
    ],
    [
      'slow bodies (a byte a second)',
      (socket) => {
        socket.write(
          'POST /api/app/end HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n',
        );
        socket.drip = setInterval(() => socket.writable && socket.write(' '), 1_000);
      },
    ],
  ];
  for (const [k, [name, open]] of kinds.entries()) {
    const release = await hold(1_000, address(3, k), open);
    const answers = [];
    const until = sleep(5_000);
    let done = false;
    until.then(() => (done = true));
    // 20 other addresses, each asking one request at a time on a new connection, 1 s to answer.
    await Promise.all(
      Array.from({ length: 20 }, async (_, i) => {
        while (!done)
          answers.push(await api(...REMAINING, { client: address(4, i), timeout: 1_000 }));
      }),
    );
    release();
    const served = answers.filter((answer) => answer.status === 200 && answer.ms <= 1_000).length;
    const share = served / answers.length;
    report(
      `other addresses served within 1 s while one holds 1,000 ${name} sockets: ${served} of ${answers.length} ` +
        `(${(share * 100).toFixed(1)} %, target >= ${TARGET.servedShare * 100} %)`,
      !(share >= TARGET.servedShare),
    );
    await sleep(1_000);
  }
}

async function manyRows() {
  const db = new Database(dbFile);
  db.pragma('busy_timeout = 10000');
  db.transaction(() => {
    const share = db.prepare('INSERT INTO shares (app_id, network) VALUES (1, ?)');
    const installation = db.prepare(
      "INSERT INTO installations (app_id, platform) VALUES (1, 'android')",
    );
    const networks = ['facebook', 'whatsapp', 'instagram', 'twitter'];
    for (let i = 0; i < 1_000_000; i++) {
      share.run(networks[i % 4]);
      installation.run();
    }
  })();
  // As the server's own writes would have done over time, the rows go into the database file.
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
  await probe((agent) => api('app/shares', { app_id: 1 }, { agent }), sleep(1_000));
  // As the app asks: one request at a time per phone, here on two connections for 5 s.
  const shares = await probe((agent) => api('app/shares', { app_id: 1 }, { agent }), sleep(5_000));
  const sharesP99 = percentile(shares.times, 99);
  report(
    `app/shares with 1,000,000 share rows: p99 ${ms(sharesP99)} (target < ${TARGET.sharesP99Ms} ms) ` +
      `over ${shares.times.length} requests`,
    !(sharesP99 < TARGET.sharesP99Ms) ||
      Object.keys(shares.statuses).some((status) => status !== '200'),
  );
  // Four clients looping on it, as in the report of slow counts: event/remaining meanwhile.
  const [, remaining] = await Promise.all([
    load('app/shares', { app_id: 1 }, 4, 5),
    load(...REMAINING, 4, 5),
  ]);
  report(
    `event/remaining while four clients loop on app/shares: p50 ${remaining.latency.p50} ms, p99 ${remaining.latency.p99} ms`,
  );
  const times = [];
  for (let i = 0; i < 100; i++) {
    const answer = await api(
      'app/installation',
      { app_id: 1, platform: 'android' },
      { client: '127.0.5.1' },
    );
    if (answer.status === 200) times.push(answer.ms);
  }
  report(
    `app/installation with 1,000,000 installation rows: p99 ${ms(percentile(times, 99))} over ${times.length} answers`,
  );
}

/**
 * event/remaining asked every 100 ms for `seconds` by a process of its own, so that the bench's
 * own work (sending hundreds of megabytes) does not count in the times; resolves with them.
 */
function healthCheck(seconds) {
  const script = `
    const times = [];
    const end = Date.now() + ${seconds * 1000};
    (async () => {
      while (Date.now() < end) {
        const start = performance.now();
        const ok = await fetch('${BASE}api/event/remaining', { method: 'POST', body: '{"event_id":1}',
          signal: AbortSignal.timeout(20000) }).then((r) => r.ok, () => false);
        times.push(ok ? performance.now() - start : Infinity);
        await new Promise((done) => setTimeout(done, 100));
      }
      process.stdout.write(JSON.stringify(times));
    })();`;
  return new Promise((done) => {
    let out = '';
    const child = spawn(process.execPath, ['-e', script], { stdio: ['ignore', 'pipe', 'inherit'] });
    child.stdout.on('data', (chunk) => (out += chunk));
    child.on('exit', () => done(JSON.parse(out || '[]').map((t) => (t === null ? Infinity : t))));
  });
}

async function longEmails() {
  const before = serverMemoryMb();
  let peak = before;
  const sampling = setInterval(() => (peak = Math.max(peak, serverMemoryMb())), 200);
  const health = healthCheck(12);
  const email = `${'a'.repeat(990_000)}@example.com`;
  const answers = await Promise.all(
    Array.from({ length: 600 }, (_, i) =>
      api(
        'event/participant/login',
        { par_email: email, par_password: 'errada-123' },
        { client: address(6, i % 60) },
      ),
    ),
  );
  const times = await health;
  clearInterval(sampling);
  const after = serverMemoryMb();
  const statuses = {};
  for (const { status } of answers) statuses[status] = (statuses[status] ?? 0) + 1;
  report(
    `server memory after 600 sign-ins with 990 kB e-mails from 60 addresses: ${Math.round(after)} MB ` +
      `(target < ${TARGET.memoryMb} MB; ${Math.round(before)} MB before, peak ${Math.round(peak)} MB); ` +
      `answers ${JSON.stringify(statuses)}; slowest event/remaining meanwhile ${ms(Math.max(...times))}`,
    !(after < TARGET.memoryMb),
  );
}

async function lists() {
  // Minas Gerais (13) has 853 municipalities, the longest list the form loads.
  const longest = await api('address/cities', { state: '13' });
  const cities = JSON.parse(longest.body);
  const kb = Buffer.byteLength(longest.body) / 1024;
  const answered = checked('address/cities', await load('address/cities', { state: '13' }, 20));
  report(
    `address/cities of Minas Gerais (${cities.length} cities, ${kb.toFixed(1)} kB, target < ${TARGET.citiesKb} kB), ` +
      `20 connections: ${Math.round(answered.requests.average)} req/s, p99 ${answered.latency.p99} ms ` +
      `(target < ${TARGET.citiesP99Ms})`,
    !(kb < TARGET.citiesKb) || answered.latency.p99 >= TARGET.citiesP99Ms || cities.length !== 853,
  );
  for (const [path, body] of [
    ['address/neighborhoods', { city: '3224' }],
    ['event/participant/denominations', {}],
  ]) {
    const result = checked(path, await load(path, body, 20, 5));
    report(
      `${path}, 20 connections: ${Math.round(result.requests.average)} req/s, p99 ${result.latency.p99} ms`,
    );
  }
}

try {
  await started();
  const only = process.env.BENCH_ONLY?.split(',');
  for (const [name, step] of Object.entries({
    alone,
    flood,
    crowd,
    fairness,
    manyRows,
    longEmails,
    lists,
  })) {
    if (!only || only.includes(name)) await step();
  }
} catch (error) {
  report(`bench failed: ${error instanceof Error ? error.stack : error}`, true);
} finally {
  cleanUp();
}
process.exit(misses.length === 0 ? 0 : 1);
