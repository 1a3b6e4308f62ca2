import { Page } from '@playwright/test';
import { FEEDBACK } from './support/bad-answers/companion';
import { json } from './support/bad-answers/runner';
import { ApiLog, alert, expect, shownTitle, test } from './support/fixtures';
import {
  IDEAS,
  OPINION,
  SEED_PASSWORD,
  Trouble,
  backToWelcome,
  closeAlert,
  goBack,
  healthyStartUp,
  loading,
  openSignIn,
  quickMotion,
  reachAbout,
  shareSheetSucceeds,
  signIn,
} from './support/flows';
import { answersTaken, countAnswersTaken } from './support/answers-taken';
import { chooseInMenu, openMenu } from './support/menu';
import { SHORTEST, fillRegistration, freshEmail, openRegistration } from './support/registration';
import { PICTURE, failingStore, rawStore, seedStore } from './support/store';

/**
 * A device store that fails, that holds texts which are not JSON, or that the browser refuses:
 * every flow still shows only the alert it names, and the app stays usable.
 */

/** What the cancellation and feedback screens say when no participant can be read from the store. */
const NOT_SIGNED_IN =
  'Nenhuma inscrição está conectada neste celular. Para cancelar, entre primeiro com o e-mail e a senha da sua inscrição.';
const SIGN_IN_FIRST =
  'Para enviar a sua opinião, entre primeiro com o e-mail e a senha da sua inscrição neste celular.';
const CHECKIN_DETAILS =
  'Para entrar no evento, é necessário passar alguns dados da sua inscrição como o número do celular, ou, o seu nome completo.';
const WRITE_FAILURE = 'Houve uma falha, tente novamente!';

/** Checks, and closes, the alert; the screen and the loading indicator are as they should be. */
async function settled(page: Page, trouble: Trouble, screen: string): Promise<void> {
  await expect(loading(page)).toHaveCount(0);
  await expect(alert(page)).toHaveCount(0);
  await expect(shownTitle(page, screen)).toBeVisible();
  await trouble.expectNone();
}

/** With nobody signed in by the store's account, every menu screen still does its part. */
const menuScreens = {
  async checkin(page: Page) {
    await chooseInMenu(page, 'Checkin');
    await expect(page.getByText(CHECKIN_DETAILS)).toBeVisible();
    await expect(page.getByRole('img', { name: 'QR code do seu check-in' })).toHaveCount(0);
  },
  /** A like counts on the server, and is not remembered when the store cannot take it. */
  async messages(page: Page) {
    await chooseInMenu(page, 'Minhas mensagens');
    await page.locator('page-message-center').getByRole('button', { name: 'Caravanas' }).click();
    await expect(shownTitle(page, 'Mensagem')).toBeVisible();
    const message = page.locator('page-message');
    await message.getByRole('button', { name: 'Curtir' }).click();
    await expect(message.getByRole('button', { name: 'Curtido' })).toBeVisible();
    await expect(message.getByRole('button', { name: '99 curtidas' })).toBeVisible();
    await goBack(page);
    await expect(shownTitle(page, 'Minhas mensagens')).toBeVisible();
  },
  async invite(page: Page, api: ApiLog) {
    await chooseInMenu(page, 'Convidar amigos');
    await expect(
      page.getByRole('button', { name: /^WhatsApp: \d+ compartilhamentos$/ }),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Convidar amigos pelo WhatsApp' }).click();
    await expect.poll(() => api.to('app/shares').length).toBe(2);
    expect(api.to('app/share').map((call) => call.body)).toEqual([
      { socialmedia: 'whatsapp', app_id: 1 },
    ]);
  },
  async cancel(page: Page, api: ApiLog) {
    await chooseInMenu(page, 'Cancelar inscrição', 'Inscrição');
    await page.getByRole('button', { name: 'Cancelar', exact: true }).click();
    await expect(shownTitle(page, 'Autenticação')).toBeVisible();
    await page.getByLabel('Senha').fill(SEED_PASSWORD);
    await page.getByRole('button', { name: 'Confirmar desistência' }).click();
    await closeAlert(page, 'Erro!', NOT_SIGNED_IN);
    await expect(loading(page)).toHaveCount(0);
    expect(api.to('event/participant/cancelinscription')).toEqual([]);
    await goBack(page);
    await expect(shownTitle(page, 'Inscrição')).toBeVisible();
  },
  async feedback(page: Page, api: ApiLog) {
    await chooseInMenu(page, 'Diz aí!');
    await page.getByLabel(OPINION).fill(FEEDBACK[0]);
    await page.getByLabel(IDEAS).fill(FEEDBACK[1]);
    await page.getByRole('button', { name: 'Enviar', exact: true }).click();
    await closeAlert(page, 'Erro!', SIGN_IN_FIRST);
    await expect(loading(page)).toHaveCount(0);
    await expect(page.getByLabel(OPINION)).toHaveValue(FEEDBACK[0]);
    expect(api.to('app/feedback')).toEqual([]);
  },
};

/** Quick screens, a healthy start-up and share sheet; likes and shares answered here, so these walks leave the shared back end's counts alone. */
async function walkSetUp(page: Page): Promise<void> {
  await quickMotion(page);
  await healthyStartUp(page);
  await shareSheetSucceeds(page);
  await page.route('**/api/app/likemessage', (route) => json(route, { likes: 99 }));
  await page.route('**/api/app/share', (route) => json(route, {}));
}

test.describe('a device store that fails every operation', () => {
  test.beforeEach(async ({ page }) => {
    await walkSetUp(page);
    await failingStore(page);
  });

  test('start-up counts nobody as signed in: the welcome screen, without an alert', async ({
    page,
    api,
  }) => {
    const trouble = new Trouble(page);
    await countAnswersTaken(page);
    await page.goto('/');
    await expect(shownTitle(page, 'Solvanto')).toBeVisible();
    // The flag cannot be read, so the installation is reported; its write fails quietly.
    await expect.poll(() => api.to('app/installation').length).toBe(1);
    await expect.poll(() => api.to('app/end').length).toBe(1);
    for (const path of ['app/installation', 'app/end'])
      await expect.poll(() => answersTaken(page, path)).toBe(1);
    await settled(page, trouble, 'Solvanto');
    expect(await rawStore(page)).toEqual({});
    await openSignIn(page);
    await backToWelcome(page);
    await trouble.expectNone();
  });

  test('a sign-in the store cannot keep shows "Houve uma falha, tente novamente!" and stays', async ({
    page,
  }) => {
    const trouble = new Trouble(page);
    await page.goto('/');
    await openSignIn(page);
    await signIn(page, 'ana.souza@example.com', SEED_PASSWORD);
    await closeAlert(page, 'Erro!', WRITE_FAILURE);
    await settled(page, trouble, 'Entrar');
    await expect(page.getByLabel('Email')).toHaveValue('ana.souza@example.com');
    expect(await rawStore(page)).toEqual({});
    await backToWelcome(page);
    await trouble.expectNone();
  });

  test('a registration the store cannot keep shows "Houve uma falha, tente novamente!" and keeps the form', async ({
    page,
  }) => {
    const trouble = new Trouble(page);
    await page.goto('/');
    await openRegistration(page);
    const email = freshEmail('Loja.Quebrada');
    await fillRegistration(page, { ...SHORTEST, email });
    await page.getByRole('button', { name: 'Avançar' }).click();
    await closeAlert(page, 'Erro!', WRITE_FAILURE);
    await settled(page, trouble, 'Credenciais');
    await expect(page.getByLabel('Email', { exact: true })).toHaveValue(email);
    expect(await rawStore(page)).toEqual({});
    await backToWelcome(page);
    await trouble.expectNone();
  });

  test('the check-in code, the messages and the invitations work without a store', async ({
    page,
    api,
  }) => {
    const trouble = new Trouble(page);
    await page.goto('/');
    await expect(shownTitle(page, 'Solvanto')).toBeVisible();
    await menuScreens.checkin(page);
    await menuScreens.messages(page);
    await menuScreens.invite(page, api);
    // The invite screen cannot read the picture, so it asks for it again.
    expect(api.to('app/shareimage')).toHaveLength(2);
    await settled(page, trouble, 'Convidar amigos');
    expect(await rawStore(page)).toEqual({});
  });

  test('cancellation and feedback find no participant and send nothing; sign-out reports "Erro"', async ({
    page,
    api,
  }) => {
    const trouble = new Trouble(page);
    await page.goto('/');
    await expect(shownTitle(page, 'Solvanto')).toBeVisible();
    await menuScreens.cancel(page, api);
    await menuScreens.feedback(page, api);
    await openMenu(page);
    await page.locator('ion-menu').getByRole('button', { name: 'Sair' }).click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Deseja sair');
    await alert(page).getByRole('button', { name: 'Sim' }).click();
    await closeAlert(page, 'Erro', 'Houve um erro, tente novamente!', 'Ok');
    await settled(page, trouble, 'Diz aí!');
    await reachAbout(page);
    await trouble.expectNone();
  });
});

test.describe('a store holding texts that are not JSON', () => {
  const DAMAGED = {
    user: '{oops',
    email: 'ana.souza@',
    messages: 'not json',
    shareImage: '<<',
    shareImageController: '',
    installationFeedback: 'yes',
  };

  test.beforeEach(async ({ page }) => {
    await walkSetUp(page);
    await seedStore(page, DAMAGED, 'raw');
  });

  test('start-up shows the welcome screen and writes the flag and the picture afresh', async ({
    page,
    api,
  }) => {
    const trouble = new Trouble(page);
    await page.goto('/');
    await expect(shownTitle(page, 'Solvanto')).toBeVisible();
    await expect
      .poll(() => rawStore(page))
      .toEqual({
        ...DAMAGED,
        installationFeedback: '"1"',
        shareImage: JSON.stringify(PICTURE),
        shareImageController: '1',
      });
    expect(api.to('app/installation')).toHaveLength(1);
    await settled(page, trouble, 'Solvanto');
  });

  test('every menu screen works, a like is not remembered over the damaged list', async ({
    page,
    api,
  }) => {
    const trouble = new Trouble(page);
    await page.goto('/');
    await expect(shownTitle(page, 'Solvanto')).toBeVisible();
    await menuScreens.checkin(page);
    await menuScreens.messages(page);
    await menuScreens.invite(page, api);
    await menuScreens.cancel(page, api);
    await menuScreens.feedback(page, api);
    await reachAbout(page);
    expect((await rawStore(page))['messages']).toBe('not json');
    await settled(page, trouble, 'BVQ');
  });

  test('sign-out clears the damaged store, and signing in again works', async ({ page }) => {
    const trouble = new Trouble(page);
    await page.goto('/');
    await expect(shownTitle(page, 'Solvanto')).toBeVisible();
    await openMenu(page);
    await page.locator('ion-menu').getByRole('button', { name: 'Sair' }).click();
    await alert(page).getByRole('button', { name: 'Sim' }).click();
    await expect(alert(page)).toHaveCount(0);
    await expect.poll(() => rawStore(page)).toEqual({});
    await openSignIn(page);
    await signIn(page, 'ana.souza@example.com', SEED_PASSWORD);
    await expect(shownTitle(page, 'Início')).toBeVisible();
    expect(await rawStore(page)).toMatchObject({
      user: JSON.stringify('1'),
      email: '"ana.souza@example.com"',
    });
    await settled(page, trouble, 'Início');
    await reachAbout(page);
  });
});

test.describe('a browser that refuses site data', () => {
  // Where site data is blocked, merely reaching localStorage throws; the store reaches it at
  // each operation, so only that operation fails and the app still starts.
  test('the app still starts on the welcome screen, and sign-in reports the failed write', async ({
    page,
  }) => {
    await quickMotion(page);
    await healthyStartUp(page);
    await page.addInitScript(() =>
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        get() {
          throw new DOMException('Access is denied for this document.', 'SecurityError');
        },
      }),
    );
    const trouble = new Trouble(page);
    await page.goto('/');
    await openSignIn(page);
    await signIn(page, 'ana.souza@example.com', SEED_PASSWORD);
    await closeAlert(page, 'Erro!', WRITE_FAILURE);
    await settled(page, trouble, 'Entrar');
    await backToWelcome(page);
    await trouble.expectNone();
  });
});
