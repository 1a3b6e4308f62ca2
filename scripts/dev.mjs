// `npm run dev`: the live loop. Angular's dev server builds the development app, rebuilds it on
// every change under src/ and reloads the page; the development back end runs beside it on the
// next port, restarted on every change under server/, and the dev server hands it /api/ and
// /dev/, so the page keeps one origin. `--port N` (8100) is the page's port; the other arguments
// go to the back end (`npm run dev -- --force-end`).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

const { values, tokens } = parseArgs({
  options: { port: { type: 'string', default: process.env.PORT ?? '8100' } },
  strict: false,
  tokens: true,
});
const port = Number(values.port);
const backEndPort = port + 1;
const address = `http://localhost:${port}/`;
const portArgs = new Set(
  tokens
    .filter((t) => t.kind === 'option' && t.name === 'port')
    .flatMap((t) => [t.index, t.inlineValue ? -1 : t.index + 1]),
);
const backEndArgs = process.argv.slice(2).filter((_, index) => !portArgs.has(index));

const work = mkdtempSync(join(tmpdir(), 'solvanto-dev-'));
const proxy = join(work, 'proxy.json');
const target = `http://127.0.0.1:${backEndPort}`;
// The page's origin stays the dev server's; the back end is told it is its public address, so
// it accepts the page's requests and builds the share picture's address on it.
writeFileSync(proxy, JSON.stringify({ '/api': { target }, '/dev': { target } }));

// Each runs in a process group of its own, so that stopping it stops what it started too.
const start = (command, args, env = process.env) =>
  spawn(`node_modules/.bin/${command}`, args, { stdio: 'inherit', env, detached: true });
const children = [
  start(
    'ng',
    [
      'serve',
      '--configuration',
      'development',
      '--port',
      `${port}`,
      '--proxy-config',
      proxy,
      '--define',
      `SOLVANTO_SYSTEM_URL='${address}'`,
    ],
    { NG_CLI_ANALYTICS: 'false', ...process.env },
  ),
  // With the thread pool's size given, main.ts runs the server in its own process, where
  // tsx watch sees every file it imports (server/ and contract/) and restarts on a change.
  start(
    'tsx',
    [
      'watch',
      '--clear-screen=false',
      'server/main.ts',
      '--port',
      `${backEndPort}`,
      '--public-url',
      address,
      ...backEndArgs,
    ],
    { UV_THREADPOOL_SIZE: '6', ...process.env },
  ),
];

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  rmSync(work, { recursive: true, force: true });
  process.exitCode = code;
}
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(0));
console.log(`Open ${address} in a browser, at a phone-sized window (for example 390×844).`);
