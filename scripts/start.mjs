// `npm start`: installs what is missing, builds the app for the development back end and serves both.
// `npm run start:prod`: the production build (what phones get) and the back end in production mode.
// `--port N` (or PORT) serves on another port, and the app is built to talk to that port, into a
// folder of its own (dist/solvanto-N), so an app started on the usual port keeps its build.
// `--public-url URL` (or SOLVANTO_PUBLIC_URL), the address phones use (behind a proxy, say), builds
// the app for that address instead; the back end gets it too.
// SIGINT, SIGTERM and SIGHUP stop the build or the back end this script started, then the script.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createInterface } from 'node:readline';
import { parseArgs } from 'node:util';
import { serverUrlProblem } from './build/server-address.mjs';

const args = process.argv.slice(2).filter((arg) => arg !== '--prod');
const production = process.argv.includes('--prod');
const { values } = parseArgs({
  args,
  options: {
    port: { type: 'string', default: process.env.PORT ?? '8100' },
    'public-url': { type: 'string', default: process.env.SOLVANTO_PUBLIC_URL },
  },
  strict: false,
});
const port = String(values.port);
if (!/^\d{1,5}$/.test(port) || Number(port) > 65535) {
  console.error(`--port must be a port number, not ${port}`);
  process.exit(2);
}
const address = values['public-url'] ?? `http://localhost:${port}/`;
const problem = serverUrlProblem(address);
if (problem) {
  console.error(`--public-url ${problem}`);
  process.exit(2);
}

/** The child running now: the build, then the back end. A stop signal goes to it. */
let child;
let stopping = false;
function stop(signal) {
  stopping = true;
  if (child && child.exitCode === null && child.signalCode === null) child.kill(signal);
  else process.exit(130);
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(signal));
// `npm start` runs this script through a shell, and a SIGTERM sent to npm ends that shell without
// passing the signal on: once the process that started this one is gone, stop as if told to.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop('SIGTERM');
}, 500).unref();

/**
 * Runs the build, leaving out Angular's table of output files (dozens of lines nobody starting
 * the app reads; `npm run build` still prints it). Everything else, warnings and errors included,
 * is shown as it comes.
 */
function build(buildArgs) {
  return new Promise((done) => {
    child = spawn(process.execPath, ['scripts/build.mjs', ...buildArgs], {
      stdio: ['inherit', 'pipe', 'inherit'],
    });
    let inTable = false;
    createInterface({ input: child.stdout }).on('line', (line) => {
      if (/^(Initial chunk files|Lazy chunk files)\s*\|/.test(line)) inTable = true;
      if (inTable && line.trim() === '') return;
      if (inTable && (/\s\|\s/.test(line) || /^\s*\.\.\.and \d+ more/.test(line))) return;
      inTable = false;
      console.log(line);
    });
    child.on('exit', (code, signal) => {
      if (stopping || signal) process.exit(130);
      if (code !== 0) process.exit(code ?? 1);
      done();
    });
  });
}

if (!existsSync('node_modules/.package-lock.json'))
  execFileSync('npm', ['ci'], { stdio: 'inherit' });
// The app is built for the address it is reached at, whichever configuration; the staff app,
// which calls its own origin, beside it.
const define = ['--define', `SOLVANTO_SYSTEM_URL='${address}'`];
const out = `dist/solvanto${production ? '-local' : ''}${port === '8100' ? '' : `-${port}`}`;
await build([
  '--configuration',
  production ? 'production' : 'development',
  ...define,
  '--output-path',
  out,
  '--staff-output-path',
  `${out}/staff`,
]);
// The folders built here, unless the arguments name others (the last one given counts).
const serverArgs = [
  '--import',
  'tsx',
  'server/main.ts',
  '--static',
  `${out}/browser`,
  '--staff-static',
  `${out}/staff/browser`,
  ...args,
  ...(production ? ['--production'] : []),
];
// Node itself runs the back end (tsx as its loader), so a signal sent to it reaches the server,
// which prints where the app and the staff app are once it listens.
child = spawn(process.execPath, serverArgs, { stdio: 'inherit' });
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 130 : 0)));
console.log('Open the app in a browser at a phone-sized window (for example 390×844).');
