import { ChildProcess, spawn, spawnSync } from 'node:child_process';
import { Page } from '@playwright/test';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { seriousViolations, settle } from '../support/axe';
import { expect, shownTitle, test } from '../support/fixtures';
import { readStore } from '../support/store';
import {
  addStaff,
  checkinPicture,
  doorAnswer,
  FAKE_CAMERA,
  filmingBrowser,
  ownBrowser,
  registerInApp,
  signInInApp,
  staffSignIn,
} from './staff';

// Ports of their own, past the browser tests' two back ends and the start script's test.
const E2E_PORT = Number(process.env['E2E_PORT'] ?? '8199');
const BACK_END = E2E_PORT + 3;
const HTTPS = E2E_PORT + 4;
const HTTP = E2E_PORT + 5;
const PLAIN = E2E_PORT + 6;

/** A started process and how to stop it and what it printed. */
interface Started {
  output: () => string;
  stop: () => Promise<void>;
}

/**
 * Starts `command` in a process group of its own (so stopping it stops what it started) and
 * waits until `ready` says so; fails at once, with what it printed, if it ends before.
 */
async function startProcess(
  command: string,
  args: string[],
  env: Record<string, string>,
  ready: () => Promise<boolean>,
  timeout: number,
): Promise<Started> {
  const child: ChildProcess = spawn(command, args, {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  child.stdout!.on('data', (chunk) => (output += chunk));
  child.stderr!.on('data', (chunk) => (output += chunk));
  const exited = new Promise<void>((done) => child.on('exit', () => done()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) process.kill(-child.pid!, 'SIGTERM');
    await exited;
  };
  const ended = exited.then(() => {
    throw new Error(`${command} ended before it was ready:\n${output}`);
  });
  const deadline = Date.now() + timeout;
  try {
    while (!(await Promise.race([ready(), ended]))) {
      if (Date.now() > deadline)
        throw new Error(`${command} was not ready within ${timeout / 1000} s:\n${output}`);
      await Promise.race([new Promise((next) => setTimeout(next, 500)), ended]);
    }
  } catch (failure) {
    await stop();
    throw failure;
  }
  ended.catch(() => undefined);
  return { output: () => output, stop };
}

const answers = (url: string) => () =>
  fetch(url).then(
    (response) => response.ok,
    () => false,
  );

/**
 * The README's command for the event's own network, `npm run start:prod -- --public-url URL`,
 * on a fresh database in `work` (listening on this machine only: what is tested is the address
 * the app is built for).
 */
function startProd(port: number, publicUrl: string, work: string, more: string[] = []) {
  return startProcess(
    'npm',
    [
      'run',
      'start:prod',
      '--',
      '--port',
      `${port}`,
      '--host',
      '127.0.0.1',
      '--public-url',
      publicUrl,
      '--db',
      join(work, 'solvanto.db'),
      ...more,
    ],
    {},
    answers(`http://127.0.0.1:${port}/`),
    300_000,
  );
}

/** Whether Caddy is on PATH. */
function caddyInstalled(): boolean {
  return !spawnSync('caddy', ['version']).error;
}

/**
 * The origins a page sends requests to. A phone reaches only the address the app was built for
 * (localhost there is the phone), so every request must go to it.
 */
function requestOrigins(page: Page): Set<string> {
  const origins = new Set<string>();
  page.on('request', (sent) => {
    if (/^https?:/.test(sent.url())) origins.add(new URL(sent.url()).origin);
  });
  return origins;
}

/** Chromium finds `name` on this machine, as a phone finds the event's server by its name. */
const mapped = (name: string) => [`--host-resolver-rules=MAP ${name} 127.0.0.1`];

test.describe('through Caddy, over https at a name of the event', () => {
  // One back end and one Caddy for the group, on fixed ports: its tests run in one worker.
  test.describe.configure({ mode: 'default' });
  const SITE = 'solvanto.test';
  const SITE_URL = `https://${SITE}:${HTTPS}/`;
  let work: string;
  let backEnd: Started | undefined;
  let proxy: Started | undefined;

  test.beforeAll(async () => {
    // CI installs Caddy (.ci/run); only a machine without it may leave this flow out.
    if (process.env['CI'] === 'true')
      expect(caddyInstalled(), 'caddy must be installed on CI (.ci/run)').toBe(true);
    if (!caddyInstalled()) {
      const why =
        'Caddy is not installed (Debian: apt-get install caddy), so the https flow through it is skipped';
      console.warn(why);
      test.skip(true, why);
    }
    test.setTimeout(360_000);
    work = mkdtempSync(join(tmpdir(), 'solvanto-https-'));
    // Behind Caddy on the same machine, which the server trusts to name the client.
    backEnd = await startProd(BACK_END, SITE_URL, work, ['--trust-proxy', 'loopback']);
    // The committed Caddyfile, with Caddy's data (its certificate authority) kept in `work`.
    const data = join(work, 'data');
    const root = join(data, 'caddy/pki/authorities/local/root.crt');
    proxy = await startProcess(
      'caddy',
      ['run', '--config', 'deploy/Caddyfile', '--adapter', 'caddyfile'],
      {
        HOME: work,
        XDG_DATA_HOME: data,
        XDG_CONFIG_HOME: join(work, 'config'),
        SOLVANTO_SITE: SITE,
        SOLVANTO_TLS: 'internal',
        SOLVANTO_BACKEND: `127.0.0.1:${BACK_END}`,
        SOLVANTO_HTTPS_PORT: `${HTTPS}`,
        SOLVANTO_HTTP_PORT: `${HTTP}`,
        SOLVANTO_CADDY_ADMIN: 'off',
      },
      // Ready once it answers for the name with a certificate of the authority phones are told
      // to trust.
      async () => existsSync(root) && answersFor(SITE, HTTPS, readFileSync(root)),
      30_000,
    );
  });

  test.afterAll(async () => {
    await proxy?.stop();
    await backEnd?.stop();
    if (work) rmSync(work, { recursive: true, force: true });
    rmSync(`dist/solvanto-local-${BACK_END}`, { recursive: true, force: true });
  });

  test('a phone signs in to the app, and the door reads its code with the camera', async ({
    playwright,
  }, info) => {
    const launch = (options: object) => playwright.chromium.launch(options);
    const site = { args: mapped(SITE), context: { baseURL: SITE_URL, ignoreHTTPSErrors: true } };

    const first = await ownBrowser(launch, info, site);
    const registered = await registerInApp(first.page);
    await first.close();

    const phone = await ownBrowser(launch, info, site);
    const requests = requestOrigins(phone.page);
    await signInInApp(phone.page, registered);
    await expect(shownTitle(phone.page, 'Início')).toBeVisible();
    // Every request went to the address the app was built for; the share picture is named on it.
    expect(requests).toEqual(new Set([new URL(SITE_URL).origin]));
    await expect
      .poll(async () => (await readStore(phone.page))['shareImage'])
      .toBe(`${SITE_URL}assets/img/solvanto.jpg`);
    const code = await checkinPicture(phone.page);
    await phone.close();

    const door = await filmingBrowser(launch, info, code, site);
    await staffSignIn(door.page, addStaff('porta', 'Porta', join(work, 'solvanto.db')));
    const session = (await door.context.cookies()).find((c) => c.name === 'solvanto_staff');
    expect(session?.secure, 'the staff cookie is Secure behind https').toBe(true);
    await expect(door.page).toHaveURL(/\/equipe\/porta$/);
    await door.page.getByRole('button', { name: 'Ler QR' }).click();
    await expect(doorAnswer(door.page)).toContainText('Entrada liberada');
    await expect(doorAnswer(door.page)).toContainText(registered.name);
    await door.page.screenshot({ path: 'screenshots/staff/door-https-390-light.png' });
    await door.close();
  });

  test('start:prod says where the app and the staff app are', () => {
    expect(backEnd!.output()).toContain('Solvanto production back end');
    expect(backEnd!.output()).toContain(`The app: ${SITE_URL}`);
    expect(backEnd!.output()).toContain(`The staff app: ${SITE_URL}equipe/`);
  });
});

/** Whether https://name:port/ answers 200 with a certificate for `name` signed by `ca`. */
function answersFor(name: string, port: number, ca: Buffer): Promise<boolean> {
  return new Promise((done) => {
    const asked = request(
      { host: '127.0.0.1', port, servername: name, headers: { host: `${name}:${port}` }, ca },
      (response) => {
        response.resume();
        done(response.statusCode === 200);
      },
    );
    asked.on('error', () => done(false));
    asked.end();
  });
}

test.describe('over plain http, at a name other than localhost', () => {
  test.describe.configure({ mode: 'default' });
  const NAME = 'porta.test';
  const URL_ = `http://${NAME}:${PLAIN}/`;
  let work: string;
  let backEnd: Started | undefined;

  test.beforeAll(async () => {
    work = mkdtempSync(join(tmpdir(), 'solvanto-plain-'));
    test.setTimeout(360_000);
    backEnd = await startProd(PLAIN, URL_, work);
  });

  test.afterAll(async () => {
    await backEnd?.stop();
    if (work) rmSync(work, { recursive: true, force: true });
    rmSync(`dist/solvanto-local-${PLAIN}`, { recursive: true, force: true });
  });

  test('the app registers a participant there', async ({ playwright }, info) => {
    const phone = await ownBrowser((options) => playwright.chromium.launch(options), info, {
      args: mapped(NAME),
      context: { baseURL: URL_ },
    });
    const requests = requestOrigins(phone.page);
    await registerInApp(phone.page);
    expect(requests).toEqual(new Set([new URL(URL_).origin]));
    await phone.close();
  });

  test('the door says the camera needs a secure page, and "Buscar" still works', async ({
    playwright,
  }, info) => {
    const door = await ownBrowser((options) => playwright.chromium.launch(options), info, {
      // A camera the page may use: what it lacks is only a secure page.
      args: [...FAKE_CAMERA, ...mapped(NAME)],
      context: { baseURL: URL_, permissions: ['camera'] },
    });
    const { page } = door;
    await staffSignIn(page, addStaff('porta', 'Porta', join(work, 'solvanto.db')));
    await expect(page).toHaveURL(/\/equipe\/porta$/);
    expect(await page.evaluate(() => window.isSecureContext)).toBe(false);
    await page.getByRole('button', { name: 'Ler QR' }).click();
    const notice = page.getByRole('alert').filter({ hasText: 'câmera' });
    await expect(notice).toHaveText(
      'A câmera não está disponível porque esta página não é segura (o endereço começa com http://, não https://). Abra a página por https ou use "Buscar".',
    );
    await expect(notice).not.toContainText('Permita');
    for (const width of [390, 1024]) {
      await page.setViewportSize({ width, height: width === 390 ? 844 : 768 });
      for (const palette of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme: palette });
        await settle(page);
        await page.screenshot({ path: `screenshots/staff/door-insecure-${width}-${palette}.png` });
        expect(await seriousViolations(page), `${width} ${palette}: accessibility`).toEqual([]);
      }
    }
    await page.getByRole('button', { name: 'Buscar' }).click();
    await expect(page.getByRole('searchbox')).toBeVisible();
    await door.close();
  });
});
