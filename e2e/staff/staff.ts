import { Browser, BrowserContext, BrowserContextOptions, Page, TestInfo } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { expect, shownTitle } from '../support/fixtures';
import { openSignIn, signIn } from '../support/flows';
import { chooseInMenu } from '../support/menu';
import { SHORTEST, avancar, fillRegistration, openRegistration } from '../support/registration';
import { ScreenGuard } from '../support/screen-guard';
import { readStore } from '../support/store';

export type Role = 'porta' | 'coordenacao';

export interface StaffAccount {
  email: string;
  name: string;
  password: string;
  role: Role;
}

export interface Registered {
  id: number;
  name: string;
  email: string;
  ddd: string;
  phone: string;
  password: string;
}

/** The test back end's database (scripts/e2e-server.mjs), where staff accounts are added. */
export function testDatabase(): string {
  return `.e2e/${process.env['E2E_PORT'] ?? '8199'}/solvanto.db`;
}

let accounts = 0;
/** A unique run tag in letters only: names are searched by word, so digits would not do. */
export function uniqueWord(): string {
  let n = Date.now() * 1000 + process.pid * 10 + ++accounts;
  let word = '';
  while (n > 0) {
    word = String.fromCharCode(97 + (n % 26)) + word;
    n = Math.floor(n / 26);
  }
  return word;
}

/** A staff account added as an organiser does, with the accounts command, on the test database. */
export function addStaff(
  role: Role,
  name = role === 'porta' ? 'Porta' : 'Coordenação',
  database = testDatabase(),
): StaffAccount {
  const tag = uniqueWord();
  const account = {
    email: `${role}.${tag}@example.com`,
    name: `${name} ${tag}`,
    password: `senha-${tag}`,
    role,
  };
  execFileSync(
    'npx',
    [
      'tsx',
      'server/cli/staff.ts',
      'add',
      '--email',
      account.email,
      '--name',
      account.name,
      '--role',
      role,
      '--password-stdin',
      '--db',
      database,
    ],
    { input: `${account.password}\n`, stdio: ['pipe', 'ignore', 'inherit'] },
  );
  return account;
}

export async function staffSignIn(page: Page, account: StaffAccount): Promise<void> {
  await page.goto('/equipe/entrar');
  await page.getByRole('textbox', { name: 'E-mail' }).fill(account.email);
  await page.getByLabel('Senha').fill(account.password);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByRole('button', { name: 'Sair' })).toBeVisible();
}

/** A participant registered through the app; their code then holds the id as received (a number). */
export async function registerInApp(
  page: Page,
  name = `Júlia Conceição ${uniqueWord()}`,
): Promise<Registered> {
  const tag = uniqueWord();
  const email = `participante.${tag}@example.com`;
  const phone = `9${String(Date.now() + process.pid).slice(-8)}`;
  await page.goto('/');
  await openRegistration(page);
  await fillRegistration(page, { ...SHORTEST, email, name, ddd: '21', phone });
  await avancar(page).click();
  await page.getByRole('button', { name: 'Acompanhar contador' }).click();
  await expect(shownTitle(page, 'Início')).toBeVisible();
  const { user } = await readStore(page);
  expect(typeof user).toBe('number');
  return { id: user as number, name, email, ddd: '21', phone, password: 'segredo1' };
}

/** The same participant signed in on another phone; their code then holds the id's JSON text. */
export async function signInInApp(
  page: Page,
  who: Pick<Registered, 'email' | 'password'>,
): Promise<void> {
  await page.goto('/');
  await openSignIn(page);
  await signIn(page, who.email, who.password);
  await expect(shownTitle(page, 'Início')).toBeVisible();
  expect(typeof (await readStore(page))['user']).toBe('string');
}

/**
 * What the door's camera sees: the participant's phone showing its check-in screen, held up in
 * front of a 1280×720 camera, as one JPEG frame.
 */
export async function checkinPicture(page: Page): Promise<Buffer> {
  await chooseInMenu(page, 'Checkin');
  const code = page.getByRole('img', { name: 'QR code do seu check-in' });
  await expect(code).toBeVisible();
  await code.evaluate((img: HTMLImageElement) => img.decode());
  const screen = await page.screenshot({ type: 'png' });
  const frame = await page
    .context()
    .browser()!
    .newPage({ viewport: { width: 1280, height: 720 }, deviceScaleFactor: 1 });
  await frame.setContent(
    `<body style="margin:0;height:720px;display:grid;place-items:center;background:#333">` +
      `<img style="height:700px;border-radius:24px" src="data:image/png;base64,${screen.toString('base64')}"></body>`,
  );
  await frame.locator('img').evaluate((img: HTMLImageElement) => img.decode());
  const picture = await frame.screenshot({ type: 'jpeg', quality: 95 });
  await frame.close();
  return picture;
}

/** Where a browser of its own goes: the project's address unless told, with more switches. */
export interface BrowserOptions {
  /** More Chromium switches (a host name mapped to this machine, say). */
  args?: string[];
  /** Options of its context beyond the project's address and viewport. */
  context?: BrowserContextOptions;
}

/**
 * A browser of its own, launched as the project's with more switches, whose pages the same watch
 * as the test's own checks: no content security policy broken, no style lost.
 */
export async function ownBrowser(
  launch: (options: object) => Promise<Browser>,
  info: TestInfo,
  { args = [], context: contextOptions = {} }: BrowserOptions = {},
): Promise<{ browser: Browser; context: BrowserContext; page: Page; close: () => Promise<void> }> {
  const options = info.project.use.launchOptions ?? {};
  const browser = await launch({ ...options, args: [...(options.args ?? []), ...args] });
  const { baseURL, viewport } = info.project.use;
  const context = await browser.newContext({
    baseURL,
    viewport,
    serviceWorkers: 'block',
    ...contextOptions,
  });
  const guard = await ScreenGuard.watch(context);
  const close = async () => {
    await browser.close();
    guard.expectNoFaults();
  };
  return { browser, context, page: await context.newPage(), close };
}

/**
 * A browser whose camera films the given picture, through Chromium's fake capture device
 * fed with a Motion JPEG file (the picture repeated). Its context may use the camera.
 */
export async function filmingBrowser(
  launch: (options: object) => Promise<Browser>,
  info: TestInfo,
  picture: Buffer,
  options: BrowserOptions = {},
): ReturnType<typeof ownBrowser> {
  const file = info.outputPath(`camera-${uniqueWord()}.mjpeg`);
  writeFileSync(file, Buffer.concat(Array.from({ length: 10 }, () => picture)));
  return ownBrowser(launch, info, {
    args: [...FAKE_CAMERA, `--use-file-for-fake-video-capture=${file}`, ...(options.args ?? [])],
    context: { permissions: ['camera'], ...options.context },
  });
}

/** Chromium's own camera stand-in, opened without asking. */
export const FAKE_CAMERA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

/** The door's big answer. */
export const doorAnswer = (page: Page) => page.locator('section.answer');
