/*
 * Changes the event's settings through the command line and through the staff page, then opens the
 * app to see what a phone gets. The server's state is shared and carries over from test to test,
 * so each step must leave values the next can start from, and the order matters. Helpers run the
 * command, create a coordinator and sign in, save a change through its review box, and start the
 * app afresh. The last test follows an uploaded picture from the file chooser to the bytes the
 * server returns.
 */
import { Page, TestInfo } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import sharp from 'sharp';
import { alert, expect, shownTitle, test } from '../support/fixtures';
import {
  avancar,
  choiceList,
  fillRegistration,
  freshEmail,
  openRegistration,
  SHORTEST,
} from '../support/registration';
import { seedStore, SIGNED_IN } from '../support/store';
import { uniqueWord } from '../staff/staff';

/**
 * The organisers' settings reach the phones without a restart. These tests change what every
 * phone of their back end gets (the event over, an update asked), so they run on a back end of
 * their own, one after the other.
 */
test.describe.configure({ mode: 'serial' });

/**
 * The port in the base URL selects the database file, so the commands write to the one belonging
 * to the back end under test.
 */
const database = (info: TestInfo) => `.e2e/${new URL(info.project.use.baseURL!).port}/solvanto.db`;

/** `npm run event -- set …`, as an organiser runs it on the server's machine. */
function eventSet(info: TestInfo, ...args: string[]): string {
  // The call blocks until the command exits and throws on a non-zero status, so a page opened
  // afterwards cannot get ahead of the change. Arguments go as an array, without shell quoting.
  return execFileSync(
    'npx',
    ['tsx', 'server/cli/event.ts', 'set', ...args, '--yes', '--db', database(info)],
    { encoding: 'utf8' },
  );
}

function addCoordinator(info: TestInfo) {
  const tag = uniqueWord();
  const account = { email: `coord.${tag}@example.com`, password: `senha-${tag}` };
  execFileSync(
    'npx',
    [
      'tsx',
      'server/cli/staff.ts',
      'add',
      '--email',
      account.email,
      '--name',
      'Coordenação Evento',
      '--role',
      'coordenacao',
      '--password-stdin',
      '--db',
      database(info),
    ],
    { input: `${account.password}\n`, stdio: ['pipe', 'ignore', 'inherit'] },
  );
  return account;
}

/**
 * Creates its own coordinator on each call, so a test using it needs no account left by another.
 */
async function openEventPage(page: Page, info: TestInfo): Promise<void> {
  const account = addCoordinator(info);
  await page.goto('equipe/entrar');
  await page.getByRole('textbox', { name: 'E-mail' }).fill(account.email);
  await page.getByLabel('Senha').fill(account.password);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await page.getByRole('link', { name: 'Evento' }).click();
  await expect(page.getByRole('heading', { name: 'Configurações' })).toBeVisible();
}

/** Changes one setting on the Evento page: review, read what phones will show, confirm. */
async function changeOnPage(
  page: Page,
  change: () => Promise<void>,
  effect: string | RegExp,
): Promise<void> {
  await change();
  await page.getByRole('button', { name: 'Revisar mudanças' }).click();
  const box = page.getByRole('group', { name: 'O que muda' });
  // The effect is read before confirming, so a wrong announcement fails the test while the setting
  // is still unsaved.
  await expect(box).toContainText(effect);
  await box.getByRole('button', { name: 'Confirmar' }).click();
  // Waiting for the saved message keeps a phone opened next from starting on the old settings.
  await expect(page.getByRole('status')).toContainText('Configurações salvas.');
}

/** A fresh phone opening the app: its first screen's title. */
async function phoneOpens(page: Page, title: string): Promise<void> {
  // A full page load restarts the app, which is when it picks up changed settings.
  await page.goto('/');
  await expect(shownTitle(page, title)).toBeVisible();
}

test('the command changes what phones show on their next start: event over, update, places', async ({
  page,
}, info) => {
  eventSet(info, '--ended', 'yes');
  await phoneOpens(page, 'Acabou :(');
  // The end of the event is undone in the same command that raises the minimum version, so the
  // update screen is the only reason left to stop the app.
  eventSet(info, '--ended', 'no', '--min-version', '2.0.1');
  await phoneOpens(page, 'Atualizar');
  eventSet(info, '--min-version', '2.0.0', '--capacity', '123');
  // A signed-in store is needed because the countdown belongs to "Início"; with nobody stored the
  // app opens on "Solvanto".
  await seedStore(page, SIGNED_IN);
  await phoneOpens(page, 'Início');
  // The count comes from the server because registrations may vary between runs. With 3 of them,
  // for instance, the card must show 123 - 3 = 120.
  const { registrations } = (await (
    await page.request.post('api/event/remaining', { data: { event_id: 1 } })
  ).json()) as { registrations: number };
  await expect(page.getByText('vagas restantes')).toBeVisible();
  await expect(page.locator('ion-card', { hasText: 'vagas restantes' })).toContainText(
    String(123 - registrations),
  );
});

test('the Evento page changes them too, saying first what phones will show', async ({
  page,
  browser,
}, info) => {
  await openEventPage(page, info);
  // A page made from the browser gets its own context, so the phone shares no storage or staff
  // session with the organiser's page. It also has to be closed by the test.
  const phone = await browser.newPage();

  await changeOnPage(
    page,
    () => page.getByRole('switch', { name: 'Evento encerrado' }).click(),
    'Os celulares mostram a tela "Acabou :(" na próxima vez que abrirem o app',
  );
  await phoneOpens(phone, 'Acabou :(');
  await changeOnPage(
    page,
    async () => {
      // The second click turns the switch back off, and both changes go through a single review.
      await page.getByRole('switch', { name: 'Evento encerrado' }).click();
      await page.getByLabel('Versão mínima do app').fill('2.0.1');
    },
    'Celulares com o app abaixo da versão 2.0.1 mostram a tela "Atualizar"',
  );
  await phoneOpens(phone, 'Atualizar');
  await changeOnPage(
    page,
    () => page.getByLabel('Versão mínima do app').fill('2.0.0'),
    'os de versão 2.0.0 ou mais nova abrem normalmente',
  );
  await phoneOpens(phone, 'Solvanto');

  // A capacity below the registrations would break the countdown: refused, with the reason.
  await page.getByLabel('Vagas', { exact: true }).fill('0');
  // With the button disabled the 0 cannot be submitted, so the stored capacity stays as it was for
  // the tests that follow.
  await expect(page.getByRole('button', { name: 'Revisar mudanças' })).toBeDisabled();
  await phone.close();
});

test('closed registrations: the app\u2019s alert says so, and the form lists every city', async ({
  page,
}, info) => {
  await page.goto('/');
  // The form is opened while registrations are still open; closing them later, with the form on
  // screen, is what leads to the alert on submitting.
  await openRegistration(page);
  // A city that the earlier short list lacked, next to the host city.
  await page.locator('ion-select[label="Estado"]').click();
  await choiceList(page).getByRole('radio', { name: 'Rio de Janeiro', exact: true }).click();
  await page.locator('ion-select[label="Cidade"]').click();
  // The long list draws only the rows in view: found through its search, as a person would.
  await choiceList(page).getByRole('searchbox').fill('sao goncalo');
  await expect(
    choiceList(page).getByRole('radio', { name: 'São Gonçalo', exact: true }),
  ).toBeVisible();
  // Escape closes the list without choosing a city, leaving that to the form filling below.
  await page.keyboard.press('Escape');
  await expect(choiceList(page)).toHaveCount(0);

  eventSet(info, '--registrations', 'closed');
  await fillRegistration(page, { ...SHORTEST, email: freshEmail() });
  await avancar(page).click();
  await expect(alert(page)).toContainText('As inscrições do Solvanto estão encerradas.');
  // Reopens registrations, since later tests use the same back end.
  eventSet(info, '--registrations', 'open');
});

test('the invitations\u2019 picture: uploaded, checked and resized, then named by app/shareimage', async ({
  page,
}, info) => {
  // Taken before the upload as the baseline for the new name and the higher controller number.
  const before = (await (
    await page.request.post('api/app/shareimage', { data: { app_id: 1 } })
  ).json()) as { image: string; controller: number };
  await openEventPage(page, info);

  // The wait starts before the click and is not awaited yet; started afterwards, it could miss the
  // chooser's event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Trocar imagem' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'nao-e-imagem.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from('isto não é uma imagem'),
  });
  // The name and MIME type both claim JPEG while the bytes are plain text, so the refusal has to
  // come from the content.
  await expect(page.getByRole('alert')).toHaveText('O arquivo não é uma imagem JPEG, PNG ou WebP.');

  // At 2400 × 1600 the picture must be halved to the expected 1200 × 800, and as a PNG it must
  // also be converted to JPEG.
  const photo = await sharp({
    create: { width: 2400, height: 1600, channels: 3, background: '#6b2fa0' },
  })
    .png()
    .toBuffer();
  // Each wait resolves for one chooser only, so the second upload needs its own.
  const again = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Trocar imagem' }).click();
  await (await again).setFiles({ name: 'convite.png', mimeType: 'image/png', buffer: photo });
  const box = page.getByRole('group', { name: 'Nova imagem dos convites' });
  await expect(box).toContainText('1200 × 800 pixels. Os convites passam a levar esta imagem');
  await box.getByRole('button', { name: 'Usar esta imagem' }).click();
  await expect(page.getByRole('status')).toHaveText('Imagem dos convites trocada.');

  const after = (await (
    await page.request.post('api/app/shareimage', { data: { app_id: 1 } })
  ).json()) as { image: string; controller: number };
  expect(after.image).not.toBe(before.image);
  expect(after.controller).toBeGreaterThan(before.controller);
  const served = await page.request.get(after.image);
  expect(served.headers()['content-type']).toBe('image/jpeg');
  // Format and size are read from the served bytes, which the content type header alone would not
  // prove.
  const { width, height, format } = await sharp(await served.body()).metadata();
  expect([format, width, height]).toEqual(['jpeg', 1200, 800]);
});
