import { Page, Route } from '@playwright/test';
import { ApiLog, alert, expect, seedStore, test } from './fixtures';
import {
  CONNECTION_FAILURE,
  SEED_PASSWORD,
  SIGNED_IN,
  SIGNED_OUT,
  Trouble,
  abbreviated,
  backToWelcome,
  chooseInMenu,
  choose,
  closeAlert,
  expectChoices,
  fillRegistration,
  goBack,
  healthyStartUp,
  loading,
  menuButton,
  openRegistration,
  openSignIn,
  quickMotion,
  rawStore,
  reachAbout,
  shareSheetSucceeds,
  shownTitle,
} from './flows';

/**
 * Every endpoint answered badly in eight ways. Whatever the answer, the person sees only the
 * alert the app names for that request (or none), no loading indicator stays up, a failed flow
 * writes nothing to the store, and the app stays usable.
 *
 * A flow fails when its request does (no answer, a failure status, a body that is not JSON):
 * then the store stays exactly as it was. A success answer of the wrong shape (null, a list for
 * an object, members of the wrong type, 2 MB of JSON) is a success to the app: each endpoint's
 * `answered` names the keys such an answer legitimately writes, and every other key stays.
 */

const MB2 = 2 * 1024 * 1024;
const HUGE = 'a'.repeat(MB2);

type Kind = 'not JSON' | 'HTML error page' | 'empty' | 'null' | 'wrong shape' | 'wrong types' | '2 MB' | 'no answer';

/** A bad answer, as a route serves it. `fails`: the app's request reports a failure for it. */
interface Answer {
  kind: Kind;
  title: string;
  fails: (endpoint: Endpoint) => boolean;
  serve: (route: Route, endpoint: Endpoint) => Promise<void>;
}

export const json = (route: Route, body: unknown) =>
  route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });

const ANSWERS: Answer[] = [
  {
    kind: 'not JSON',
    title: 'a 200 answer that is not JSON (cut short, though it names every member the app looks for)',
    fails: () => true,
    serve: (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: '{"update": 1, "end": 1, "login": "ok", "status": "ok", "id": 7, "likes": 9',
      }),
  },
  {
    kind: 'HTML error page',
    title: 'an HTML error page with status 500',
    fails: () => true,
    serve: (route) =>
      route.fulfill({
        status: 500,
        contentType: 'text/html',
        body: '<!DOCTYPE html><html><head><title>500</title></head><body><h1>Internal Server Error</h1><p>Tente <b>depois</b>.</p></body></html>',
      }),
  },
  {
    kind: 'empty',
    title: 'an empty body with status 200',
    fails: () => true,
    serve: (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '' }),
  },
  { kind: 'null', title: 'null', fails: () => false, serve: (route) => json(route, null) },
  {
    kind: 'wrong shape',
    title: 'a list where an object is expected, or an object where a list is',
    fails: () => false,
    serve: (route, endpoint) => json(route, endpoint.wrongShape ?? [1, 2]),
  },
  {
    kind: 'wrong types',
    title: 'members of the wrong type',
    fails: () => false,
    serve: (route, endpoint) => json(route, endpoint.wrongTypes),
  },
  {
    kind: '2 MB',
    title: 'a 2 MB body',
    fails: (endpoint) => endpoint.huge === 'text',
    serve: (route, endpoint) => {
      const huge = endpoint.huge;
      if (huge === 'text') return route.fulfill({ status: 200, contentType: 'application/json', body: HUGE });
      return json(route, huge === 'object' ? { x: HUGE } : huge === 'list' ? [HUGE] : huge.body);
    },
  },
  { kind: 'no answer', title: 'no answer at all', fails: () => true, serve: (route) => route.abort() },
];

/** What the person meets once the bad answer has been handled. */
interface Outcome {
  /** The one alert the app names for it: title, text, and its button (default "OK"). */
  alert?: [title: string, text: string, button?: string];
  /** The screen shown afterwards, by its title. */
  screen: string;
  /** Store keys the flow writes, with their JSON values; every other key stays as it was. */
  writes?: Record<string, unknown>;
  /** More that the person sees. */
  then?: (page: Page, api: ApiLog) => Promise<void>;
  /** Another screen can be reached from here (or, on the forced screens, this one shows). */
  usable: (page: Page) => Promise<void>;
}

interface Endpoint {
  path: string;
  seed: Record<string, unknown>;
  /** The walk to the step that sends the request; nothing when start-up sends it. */
  prepare?: (page: Page) => Promise<void>;
  /** The step that sends it; for start-up's requests, the start itself. */
  act: (page: Page) => Promise<void>;
  /** The outcome of a failed request. */
  failed: Outcome;
  /** The outcome of a success answer of the wrong shape (null, wrong shape, wrong types, 2 MB JSON). */
  answered: (kind: Kind) => Outcome;
  /** The list, or object, a list endpoint (or object endpoint) never expects. */
  wrongShape?: unknown;
  wrongTypes: unknown;
  /** The 2 MB body: an object `{"x": …}`, a list `[…]`, a non-JSON text, or a body of its own. */
  huge: 'object' | 'list' | 'text' | { body: unknown };
  /** Set up before the page starts (clock, extra routes). */
  before?: (page: Page) => Promise<void>;
}

function withoutKeys(store: Record<string, unknown>, ...keys: string[]): Record<string, unknown> {
  return Object.fromEntries(Object.entries(store).filter(([key]) => !keys.includes(key)));
}

const startUp = async (page: Page) => {
  await page.goto('/');
};
const signInFlow = async (page: Page) => {
  await page.goto('/');
  await openSignIn(page);
  await page.getByLabel('Email').fill('ana.souza@example.com');
  await page.getByLabel('Senha').fill(SEED_PASSWORD);
};
const openForm = async (page: Page) => {
  await page.goto('/');
  await openRegistration(page);
};
/** Signed in, on the countdown, then through the menu. */
const fromMenu = (entry: string, title = entry) => async (page: Page) => {
  await page.goto('/');
  await expect(shownTitle(page, 'Início')).toBeVisible();
  await chooseInMenu(page, entry, title);
};

const homeCards = (page: Page) => page.locator('page-home ion-card');
const card = (page: Page, subtitle: string) => homeCards(page).filter({ hasText: subtitle });
const NETWORKS = ['Facebook', 'WhatsApp', 'Instagram', 'Twitter'];
/** A network's counter: the first button of its card (the screen reader name is on its inner button). */
const counter = (page: Page, name: string) =>
  page.locator('page-share ion-card').nth(NETWORKS.indexOf(name)).locator('ion-button').first();

const onCountdown = (page: Page) => expect(shownTitle(page, 'Início')).toBeVisible();

/** The forced screens offer no way on: usable means they show, without a menu button. */
const updateShows = async (page: Page) => {
  await expect(page.getByText('Versão antiga')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Atualizar agora' })).toBeEnabled();
  await expect(menuButton(page)).toHaveCount(0);
};
const endShows = async (page: Page) => {
  await expect(page.getByText('Ainda tem muito mais!')).toBeVisible();
  await expect(menuButton(page)).toHaveCount(0);
};

const REGISTRATION_EMAIL = 'maria.teste@example.com';
export const FEEDBACK = ['Gostei das mensagens', 'Um mapa do local'];
export const OPINION = 'O que achou do app e o que você mais curtiu nele?';
export const IDEAS = 'O que podemos colocar de novidade para ficar melhor?';

const ENDPOINTS: Endpoint[] = [
  {
    path: 'app/version',
    seed: SIGNED_IN,
    act: startUp,
    // Debug log only, and the end check is then not asked.
    failed: { screen: 'Início', then: async (_page, api) => expect(api.to('app/end')).toHaveLength(0), usable: reachAbout },
    answered: (kind) =>
      kind === 'wrong types'
        ? // An empty object counts as set, as any object or list does: the update screen is right here.
          {
            screen: 'Atualizar',
            then: async (_page, api) => expect(api.to('app/end')).toHaveLength(0),
            usable: updateShows,
          }
        : // Nothing set: the end check follows and the signed-in choice stands.
          {
            screen: 'Início',
            then: async (_page, api) => expect.poll(() => api.to('app/end').length).toBe(1),
            usable: reachAbout,
          },
    wrongTypes: { update: {} },
    huge: 'object',
  },
  {
    path: 'app/end',
    seed: SIGNED_IN,
    act: startUp,
    failed: { screen: 'Início', usable: reachAbout },
    answered: (kind) =>
      kind === 'wrong types'
        ? // A list, even an empty one, counts as set: the event-ended screen is right here.
          { screen: 'Acabou :(', usable: endShows }
        : { screen: 'Início', usable: reachAbout },
    wrongTypes: { end: [] },
    huge: 'text',
  },
  {
    path: 'app/installation',
    seed: withoutKeys(SIGNED_IN, 'installationFeedback'),
    act: startUp,
    // The flag is written only once the server has accepted the report.
    failed: { screen: 'Início', usable: reachAbout },
    // Nothing of the answer is read: any success answer means the installation was recorded.
    answered: () => ({ screen: 'Início', writes: { installationFeedback: '1' }, usable: reachAbout }),
    wrongTypes: { installation: [], recorded: { at: 5 } },
    huge: 'list',
  },
  {
    path: 'app/shareimage',
    // No picture stored: start-up asks for it, and so does the invite screen.
    seed: withoutKeys(SIGNED_IN, 'shareImage', 'shareImageController'),
    act: startUp,
    failed: { screen: 'Início', then: inviteScreenWorks, usable: reachAbout },
    // A success answer's members are stored unchanged, whatever they are; a missing one as null.
    answered: (kind) => ({
      screen: 'Início',
      writes:
        kind === 'wrong types'
          ? { shareImage: 5, shareImageController: { a: [1] } }
          : kind === '2 MB'
            ? { shareImage: `data:image/png;base64,${HUGE}`, shareImageController: null }
            : { shareImage: null, shareImageController: null },
      then: inviteScreenWorks,
      usable: reachAbout,
    }),
    wrongTypes: { image: 5, controller: { a: [1] } },
    // A picture sent as a large data address is stored as it came.
    huge: { body: { image: `data:image/png;base64,${HUGE}` } },
  },
  {
    path: 'event/participant/login',
    seed: SIGNED_OUT,
    prepare: signInFlow,
    act: (page) => page.getByRole('button', { name: 'Entrar', exact: true }).click(),
    failed: { alert: ['Erro!', CONNECTION_FAILURE], screen: 'Entrar', usable: backToWelcome },
    // Only a "login" of "ok" signs in; nothing is stored.
    answered: () => ({ alert: ['Erro!', 'Email ou senha inválido(s)!'], screen: 'Entrar', usable: backToWelcome }),
    wrongTypes: { login: 1, id: {} },
    huge: 'text',
  },
  {
    path: 'address/cities',
    seed: SIGNED_OUT,
    prepare: openForm,
    act: (page) => choose(page, 'Estado', 'Bahia'),
    failed: {
      alert: ['Erro!', CONNECTION_FAILURE],
      screen: 'Credenciais',
      then: (page) => expectChoices(page, 'Cidade', []),
      usable: backToWelcome,
    },
    // Only records with a usable id become choices.
    answered: (kind) => ({
      screen: 'Credenciais',
      then: (page) => expectChoices(page, 'Cidade', kind === 'wrong types' ? ['5'] : []),
      usable: backToWelcome,
    }),
    wrongShape: { cit_id: 501, cit_nome: 'Salvador' },
    wrongTypes: [{ cit_id: {}, cit_nome: 1 }, { cit_id: 5, cit_nome: ['Feira'] }, 'Salvador', null, 7],
    huge: 'object',
  },
  {
    path: 'address/neighborhoods',
    seed: SIGNED_OUT,
    prepare: async (page) => {
      await openForm(page);
      await choose(page, 'Estado', 'Rio de Janeiro');
      await expect(loading(page)).toHaveCount(0);
    },
    act: (page) => choose(page, 'Cidade', 'Nova Iguaçu'),
    failed: {
      alert: ['Erro!', CONNECTION_FAILURE],
      screen: 'Credenciais',
      then: (page) => expectChoices(page, 'Bairro', []),
      usable: backToWelcome,
    },
    answered: (kind) => ({
      screen: 'Credenciais',
      then: (page) => expectChoices(page, 'Bairro', kind === 'wrong types' ? ['17'] : []),
      usable: backToWelcome,
    }),
    wrongShape: { nei_nome: 'Centro' },
    wrongTypes: [{ nei_nome: 17 }, { nei_nome: { a: 1 } }, { nei_id: 3 }, ['Posse']],
    huge: 'text',
  },
  {
    path: 'event/participant/denominations',
    seed: SIGNED_OUT,
    prepare: openForm,
    act: (page) => choose(page, 'Você é de(a)', 'Outra igreja'),
    failed: {
      alert: ['Erro!', CONNECTION_FAILURE],
      screen: 'Credenciais',
      then: (page) => expectChoices(page, 'Denominação', []),
      usable: backToWelcome,
    },
    answered: (kind) => ({
      screen: 'Credenciais',
      then: (page) => expectChoices(page, 'Denominação', kind === 'wrong types' ? ['2'] : []),
      usable: backToWelcome,
    }),
    wrongShape: { den_id: 2, den_name: 'Assembleia de Deus' },
    wrongTypes: [{ den_id: 'abc', den_name: 2 }, { den_id: null, den_name: 'Nada' }, [1, 'Batista']],
    huge: 'list',
  },
  {
    path: 'event/participant/inscription',
    seed: SIGNED_OUT,
    prepare: async (page) => {
      await openForm(page);
      await fillRegistration(page, REGISTRATION_EMAIL);
    },
    act: (page) => page.getByRole('button', { name: 'Avançar' }).click(),
    failed: {
      alert: ['Erro!', CONNECTION_FAILURE],
      screen: 'Credenciais',
      then: (page) => expect(page.getByLabel('Email', { exact: true })).toHaveValue(REGISTRATION_EMAIL),
      usable: backToWelcome,
    },
    // A success answer means the server took the registration: the id is kept as received
    // (null when the answer has none), then the address, and the success screen follows.
    answered: (kind) => ({
      screen: 'Sucesso!',
      writes: { user: kind === 'wrong types' ? [true, {}] : null, email: REGISTRATION_EMAIL },
      usable: async (page) => {
        await page.getByRole('button', { name: 'Acompanhar contador' }).click();
        await onCountdown(page);
        await reachAbout(page);
      },
    }),
    wrongTypes: { id: [true, {}] },
    huge: 'object',
  },
  {
    path: 'event/participant/cancelinscription',
    seed: SIGNED_IN,
    prepare: async (page) => {
      await fromMenu('Cancelar inscrição', 'Inscrição')(page);
      await page.getByRole('button', { name: 'Cancelar', exact: true }).click();
      await expect(shownTitle(page, 'Autenticação')).toBeVisible();
      await page.getByLabel('Senha').fill(SEED_PASSWORD);
    },
    act: (page) => page.getByRole('button', { name: 'Confirmar desistência' }).click(),
    failed: { alert: ['Erro!', CONNECTION_FAILURE], screen: 'Autenticação', usable: backFromPassword },
    // Only a "status" of "ok" cancels; the store stays.
    answered: () => ({
      alert: ['Erro!', 'A senha informada é inválida!'],
      screen: 'Autenticação',
      usable: backFromPassword,
    }),
    wrongTypes: { status: ['ok'] },
    huge: 'list',
  },
  {
    path: 'event/remaining',
    seed: SIGNED_IN,
    before: (page) => page.clock.install({ time: new Date(2019, 6, 10, 9, 0) }),
    act: startUp,
    failed: { screen: 'Início', then: countsShown({}), usable: reachAbout },
    answered: (kind) => ({
      screen: 'Início',
      // A count is shown as received when set (a list is set); a missing one hides its card.
      then: countsShown(kind === 'wrong types' ? { 'inscrições realizadas': '', 'vagas restantes': 'x' } : {}),
      usable: reachAbout,
    }),
    wrongTypes: { remaining: 'x', registrations: [] },
    huge: 'object',
  },
  {
    path: 'app/messages',
    seed: SIGNED_IN,
    prepare: async (page) => {
      await page.goto('/');
      await onCountdown(page);
    },
    act: (page) => chooseInMenu(page, 'Minhas mensagens'),
    failed: {
      alert: ['Erro!', CONNECTION_FAILURE],
      screen: 'Minhas mensagens',
      then: (page) => expect(page.locator('page-message-center ion-item')).toHaveCount(0),
      usable: reachAbout,
    },
    // Only records become rows; anything else shows none.
    answered: (kind) => ({
      screen: 'Minhas mensagens',
      then: kind === 'wrong types' ? oddMessageOpens : (page) => expect(page.locator('page-message-center ion-item')).toHaveCount(0),
      usable: reachAbout,
    }),
    wrongShape: { mes_id: 1, mes_title: 'Oi', mes_message: 'Olá', mes_likes: 1 },
    wrongTypes: [{ mes_id: {}, mes_title: 5, mes_message: ['Leia'], mes_likes: 'x' }, null, 3, 'texto'],
    huge: 'object',
  },
  {
    path: 'app/likemessage',
    seed: SIGNED_IN,
    prepare: async (page) => {
      await fromMenu('Minhas mensagens')(page);
      await page.locator('page-message-center').getByRole('button', { name: 'Caravanas' }).click();
      await expect(shownTitle(page, 'Mensagem')).toBeVisible();
      await expect(page.locator('page-message').getByRole('button', { name: /^\d+ curtidas$/ })).toBeVisible();
    },
    act: (page) => page.locator('page-message').getByRole('button', { name: 'Curtir' }).click(),
    // The like stays shown as given until the screen is left, with the old count; nothing is kept.
    failed: { screen: 'Mensagem', then: likeShows(/^\d+ curtidas$/), usable: backToListAndOn },
    // A success answer's count is shown as it came, and the like is remembered.
    answered: (kind) => ({
      screen: 'Mensagem',
      writes: { messages: '[3]' },
      then: likeShows(kind === 'wrong types' ? 'doze curtidas' : 'curtidas'),
      usable: backToListAndOn,
    }),
    wrongTypes: { likes: 'doze' },
    huge: 'text',
  },
  {
    path: 'app/share',
    seed: SIGNED_IN,
    prepare: fromMenu('Convidar amigos'),
    act: (page) => page.getByRole('button', { name: 'Convidar amigos pelo WhatsApp' }).click(),
    // The counts are asked again only after a reported share.
    failed: { screen: 'Convidar amigos', then: countsAsked(1), usable: reachAbout },
    answered: () => ({ screen: 'Convidar amigos', then: countsAsked(2), usable: reachAbout }),
    wrongTypes: { socialmedia: 1, ok: [] },
    huge: 'list',
  },
  {
    path: 'app/shares',
    seed: SIGNED_IN,
    prepare: async (page) => {
      await page.goto('/');
      await onCountdown(page);
    },
    act: (page) => chooseInMenu(page, 'Convidar amigos'),
    // The counters keep " - " until a first answer.
    failed: { screen: 'Convidar amigos', then: countersRead('-'), usable: reachAbout },
    // The answer replaces the counters whole; what is not a count shows as nothing.
    answered: () => ({ screen: 'Convidar amigos', then: countersRead(''), usable: reachAbout }),
    wrongTypes: { facebook: {}, whatsapp: [], instagram: true, twitter: null },
    huge: 'object',
  },
  {
    path: 'app/feedback',
    seed: SIGNED_IN,
    prepare: async (page) => {
      await fromMenu('Diz aí!')(page);
      await page.getByLabel(OPINION).fill(FEEDBACK[0]);
      await page.getByLabel(IDEAS).fill(FEEDBACK[1]);
    },
    act: (page) => page.getByRole('button', { name: 'Enviar', exact: true }).click(),
    failed: {
      alert: ['Erro!', CONNECTION_FAILURE],
      screen: 'Diz aí!',
      then: async (page) => {
        await expect(page.getByLabel(OPINION)).toHaveValue(FEEDBACK[0]);
        await expect(page.getByLabel(IDEAS)).toHaveValue(FEEDBACK[1]);
      },
      usable: reachAbout,
    },
    // Any success answer counts.
    answered: () => ({
      alert: ['Sucesso', 'Eba! Recebemos as suas sugestões com sucesso!'],
      screen: 'Início',
      usable: reachAbout,
    }),
    wrongTypes: { fed_id: [], status: {} },
    huge: 'text',
  },
];

async function inviteScreenWorks(page: Page): Promise<void> {
  await chooseInMenu(page, 'Convidar amigos');
  for (const name of NETWORKS) {
    await expect(page.getByRole('button', { name: new RegExp(`^${name}: \\d+ compartilhamentos$`) })).toBeVisible();
  }
}

/** The day card, and the count cards given by subtitle with the count each shows. */
function countsShown(counts: Record<string, string>) {
  return async (page: Page, api: ApiLog) => {
    const expectCards = async () => {
      await expect(card(page, 'dia(s) para o Solvanto').locator('.card-title')).toHaveText('31');
      await expect(homeCards(page)).toHaveCount(1 + Object.keys(counts).length);
      for (const [subtitle, count] of Object.entries(counts)) {
        await expect(card(page, subtitle).locator('.card-title')).toHaveText(count);
      }
    };
    await expectCards();
    // The poll goes on after a bad answer, and the next bad answer changes nothing more.
    await page.clock.runFor(10_000);
    await expect.poll(() => api.to('event/remaining').length).toBe(2);
    await page.waitForTimeout(200);
    await expectCards();
    await expect(alert(page)).toHaveCount(0);
  };
}

async function oddMessageOpens(page: Page): Promise<void> {
  const rows = page.locator('page-message-center ion-item');
  await expect(rows).toHaveText(['5']);
  await rows.click();
  await expect(shownTitle(page, 'Mensagem')).toBeVisible();
  const message = page.locator('page-message');
  await expect(message.locator('h2')).toHaveText('5');
  await expect(message.locator('.message-body')).toHaveText('Leia');
  await expect(message.getByRole('button', { name: 'x curtidas' })).toBeVisible();
  await expect(message.getByRole('button', { name: 'Curtir' })).toBeVisible();
  await goBack(page);
  await expect(page.locator('page-message')).toHaveCount(0);
}

function likeShows(count: string | RegExp) {
  return async (page: Page) => {
    const message = page.locator('page-message');
    await expect(message.getByRole('button', { name: 'Curtido' })).toBeVisible();
    await expect(message.getByRole('button', { name: 'Curtir' })).toHaveCount(0);
    await expect(message.locator('ion-button').filter({ hasText: 'curtidas' })).toHaveText(count);
  };
}

async function backToListAndOn(page: Page): Promise<void> {
  await goBack(page);
  await expect(page.locator('page-message')).toHaveCount(0);
  await expect(shownTitle(page, 'Minhas mensagens')).toBeVisible();
  await reachAbout(page);
}

async function backFromPassword(page: Page): Promise<void> {
  await goBack(page);
  await expect(shownTitle(page, 'Inscrição')).toBeVisible();
  await reachAbout(page);
}

function countsAsked(times: number) {
  return async (_page: Page, api: ApiLog) => {
    await expect.poll(() => api.to('app/shares').length).toBe(times);
  };
}

function countersRead(text: string) {
  return async (page: Page) => {
    for (const name of NETWORKS) await expect(counter(page, name)).toHaveText(text);
  };
}

/** The store as raw texts after the flow: the keys it writes changed, every other key as before. */
function expectedStore(before: Record<string, string>, writes: Record<string, unknown> = {}) {
  const after = { ...before };
  for (const [key, value] of Object.entries(writes)) after[key] = JSON.stringify(value);
  return after;
}

const asTexts = (values: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(values).map(([key, value]) => [key, JSON.stringify(value)]));

/** Answers each of the given endpoints badly in every way, each in a test of its own. */
export function badAnswers(paths: string[]): void {
  const endpoints = paths.map((path) => {
    const endpoint = ENDPOINTS.find((e) => e.path === path);
    if (!endpoint) throw new Error(`No bad answers for ${path}`);
    return endpoint;
  });
    test.describe('bad answers', () => {
    test.beforeEach(async ({ page }) => {
      await quickMotion(page);
      await healthyStartUp(page);
      await shareSheetSucceeds(page);
    });

    for (const endpoint of endpoints) {
      test.describe(endpoint.path, () => {
        for (const answer of ANSWERS) {
          test(answer.title, async ({ page, api }) => {
            const trouble = new Trouble(page);
            await seedStore(page, endpoint.seed);
            await endpoint.before?.(page);
            let served!: () => void;
            const answered = new Promise<void>((resolve) => (served = resolve));
            await page.route(`**/api/${endpoint.path}`, async (route) => {
              await answer.serve(route, endpoint);
              served();
            });

            await endpoint.prepare?.(page);
            const before = endpoint.prepare ? await rawStore(page) : asTexts(endpoint.seed);
            await endpoint.act(page);
            await answered;

            const outcome = answer.fails(endpoint) ? endpoint.failed : endpoint.answered(answer.kind);
            if (outcome.alert) await closeAlert(page, ...outcome.alert);
            // Anything still to come (a late alert, an error, a write) has had its time.
            await page.waitForTimeout(300);
            await expect(alert(page)).toHaveCount(0);
            await expect(loading(page)).toHaveCount(0);
            await expect(shownTitle(page, outcome.screen)).toBeVisible();
            await outcome.then?.(page, api);
            await expect
              .poll(async () => abbreviated(await rawStore(page)))
              .toEqual(abbreviated(expectedStore(before, outcome.writes)));
            await trouble.expectNone();

            await outcome.usable(page);
            await expect(alert(page)).toHaveCount(0);
            await expect(loading(page)).toHaveCount(0);
            await trouble.expectNone();
          });
        }
      });
    }
  });
}
