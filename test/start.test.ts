import assert from 'node:assert/strict';
import { ChildProcess, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

// A port of its own, next to the browser tests' (E2E_PORT and the one after it).
const PORT = Number(process.env['E2E_PORT'] ?? '8199') + 2;
const OUT = `dist/solvanto-${PORT}`;
const data = mkdtempSync(join(tmpdir(), 'solvanto-start-'));
const started: ChildProcess[] = [];
after(() => {
  for (const child of started) child.kill('SIGKILL');
  rmSync(data, { recursive: true, force: true });
  rmSync(OUT, { recursive: true, force: true });
});

const answers = () =>
  fetch(`http://127.0.0.1:${PORT}/`).then(
    (response) => response.ok,
    () => false,
  );

async function until(what: string, check: () => Promise<boolean>, ms: number): Promise<void> {
  for (const started = Date.now(); Date.now() - started < ms;) {
    if (await check()) return;
    await new Promise((done) => setTimeout(done, 200));
  }
  assert.fail(`${what} within ${ms / 1000} s`);
}

/**
 * `npm start -- --port PORT`, either as npm runs it (through a shell that passes no signal on)
 * or the script alone.
 */
function start(through: 'shell' | 'script'): { process: ChildProcess; output: () => string } {
  const command = ['scripts/start.mjs', '--port', `${PORT}`, '--db', join(data, 'solvanto.db')];
  const child =
    through === 'shell'
      ? spawn('sh', ['-c', `node ${command.join(' ')}`], { stdio: ['ignore', 'pipe', 'pipe'] })
      : spawn(process.execPath, command, { stdio: ['ignore', 'pipe', 'pipe'] });
  started.push(child);
  let output = '';
  child.stdout!.on('data', (chunk) => (output += chunk));
  child.stderr!.on('data', (chunk) => (output += chunk));
  return { process: child, output: () => output };
}

describe('npm start', { timeout: 300_000 }, () => {
  it('builds the app for the port it serves on, leaves out the file table, and stops with the shell that ran it', async () => {
    const run = start('shell');
    await until('the back end answers', answers, 240_000);
    const browser = join(OUT, 'browser');
    const scripts = readdirSync(browser).filter((name) => name.endsWith('.js'));
    const built = scripts.map((name) => readFileSync(join(browser, name), 'utf8')).join('\n');
    assert.match(built, new RegExp(`["'\`]http://localhost:${PORT}/["'\`]`));
    assert.match(run.output(), /Application bundle generation complete/);
    assert.doesNotMatch(run.output(), /Initial chunk files|Lazy chunk files|more lazy chunk files/);

    run.process.kill('SIGTERM');
    await until(
      'the back end stops after SIGTERM to the shell',
      async () => !(await answers()),
      10_000,
    );
  });

  it('refuses a public address it cannot build the app for, before building anything', () => {
    for (const url of [
      'http://192.168.0.10:8100',
      'ftp://solvanto.example/',
      'solvanto.example/',
    ]) {
      const run = spawnSync(
        process.execPath,
        ['scripts/start.mjs', '--prod', '--port', `${PORT}`, '--public-url', url],
        { encoding: 'utf8' },
      );
      assert.equal(run.status, 2, url);
      assert.match(
        run.stderr,
        /^--public-url must be an http or https address ending in "\/", not /,
        url,
      );
      assert.doesNotMatch(run.stdout, /Building/, url);
    }
  });

  it('SIGINT stops the back end it started', async () => {
    const run = start('script');
    await until('the back end answers', answers, 240_000);
    run.process.kill('SIGINT');
    await until('the back end stops after SIGINT', async () => !(await answers()), 10_000);
  });
});
