/*
 * Describes, in the table form `badAnswers` takes, what the person meets when these requests go
 * wrong. For an entry the runner walks `prepare`, snapshots the store, runs `act` to send the
 * request, then picks `failed` or `answered`. That outcome's `then` runs before the store is
 * compared with the snapshot, and `usable` comes last, so a `then` check must not change stored
 * keys beyond `writes`. The functions at the end build those checks; several take the expected
 * text or count and return the check itself.
 */
import { Page } from '@playwright/test';
import { ApiLog, alert, expect, shownTitle } from '../fixtures';
import { answersTaken } from '../answers-taken';
import { CONNECTION_FAILURE, IDEAS, OPINION, goBack, reachAbout } from '../flows';
import { chooseInMenu } from '../menu';
import { SIGNED_IN } from '../store';
import { Endpoint, fromMenu, onCountdown, startUp } from './runner';

const homeCards = (page: Page) => page.locator('page-home ion-card');
const card = (page: Page, subtitle: string) => homeCards(page).filter({ hasText: subtitle });
/**
 * The order matters: `counter` uses a name's index here as the position of its card on the share
 * screen.
 */
export const NETWORKS = ['Facebook', 'WhatsApp', 'Instagram', 'Twitter'];
/** A network's counter: the first button of its card (the screen reader name is on its inner button). */
const counter = (page: Page, name: string) =>
  page.locator('page-share ion-card').nth(NETWORKS.indexOf(name)).locator('ion-button').first();

/**
 * The first text goes into the opinion field, the second into the ideas field; the failure check
 * reads them back in the same order.
 */
export const FEEDBACK = ['Gostei das mensagens', 'Um mapa do local'];

/** The countdown, messages, invitations and feedback. */
export const COMPANION: Endpoint[] = [
  {
    path: 'event/remaining',
    seed: SIGNED_IN,
    // Months count from 0, so this is 10 July 2019. The 31 days expected in `countsShown` depend
    // on it, and `runFor` there needs the installed clock.
    before: (page) => page.clock.install({ time: new Date(2019, 6, 10, 9, 0) }),
    act: startUp,
    failed: { screen: 'Início', then: countsShown({}), usable: reachAbout },
    answered: (kind) => ({
      screen: 'Início',
      // A count is shown as received when set (a list is set); a missing one hides its card.
      then: countsShown(
        kind === 'wrong types' ? { 'inscrições realizadas': '', 'vagas restantes': 'x' } : {},
      ),
      usable: reachAbout,
    }),
    wrongTypes: { remaining: 'x', registrations: [] },
    huge: 'object',
  },
  {
    path: 'app/messages',
    seed: SIGNED_IN,
    // Stops on the countdown, so that start-up's own writes are in the snapshot and opening the
    // list is left to `act`.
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
      then:
        kind === 'wrong types'
          ? oddMessageOpens
          : (page) => expect(page.locator('page-message-center ion-item')).toHaveCount(0),
      usable: reachAbout,
    }),
    wrongShape: { mes_id: 1, mes_title: 'Oi', mes_message: 'Olá', mes_likes: 1 },
    wrongTypes: [
      { mes_id: {}, mes_title: 5, mes_message: ['Leia'], mes_likes: 'x' },
      null,
      3,
      'texto',
    ],
    huge: 'object',
  },
  {
    path: 'app/likemessage',
    seed: SIGNED_IN,
    prepare: async (page) => {
      await fromMenu('Minhas mensagens')(page);
      await page.locator('page-message-center').getByRole('button', { name: 'Caravanas' }).click();
      await expect(shownTitle(page, 'Mensagem')).toBeVisible();
      // The old count must be on screen before the like, since a failed like is expected to leave
      // a number there.
      await expect(
        page.locator('page-message').getByRole('button', { name: /^\d+ curtidas$/ }),
      ).toBeVisible();
    },
    // Role names match by substring, ignoring case: "Curtir" is found in neither "Curtido" nor
    // "curtidas", so this can only be the button for a like not yet given.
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
    // Opening the invite screen is what sends this request, so the walk ends one step before it.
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
    // Without `exact`, any button whose name merely contains "Enviar" would match too.
    act: (page) => page.getByRole('button', { name: 'Enviar', exact: true }).click(),
    failed: {
      alert: ['Erro!', CONNECTION_FAILURE],
      screen: 'Diz aí!',
      // The typed text survives a failure, so the person can send it again.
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

/** The day card, and the count cards given by subtitle with the count each shows. */
function countsShown(counts: Record<string, string>) {
  return async (page: Page, api: ApiLog) => {
    const expectCards = async () => {
      await expect(card(page, 'dia(s) para o Solvanto').locator('.card-title')).toHaveText('31');
      // The day card plus the given ones: 1 for `{}`, 3 for the wrong types. A card left showing
      // for a missing count fails here.
      await expect(homeCards(page)).toHaveCount(1 + Object.keys(counts).length);
      for (const [subtitle, count] of Object.entries(counts)) {
        await expect(card(page, subtitle).locator('.card-title')).toHaveText(count);
      }
    };
    await expectCards();
    // The poll goes on after a bad answer, and the next bad answer changes nothing more.
    await page.clock.runFor(10_000);
    await expect.poll(() => api.to('event/remaining').length).toBe(2);
    // The log records a request when it is sent; the cards may be checked again only after its
    // answer has been taken.
    await expect.poll(() => answersTaken(page, 'event/remaining')).toBe(2);
    await expectCards();
    // The runner looked for alerts before this second answer came, so the check is repeated.
    await expect(alert(page)).toHaveCount(0);
  };
}

/**
 * Of the four list entries only the object gives a row: title 5 reads "5", the message `['Leia']`
 * reads "Leia" and the likes "x" read "x curtidas". The function returns to the list because the
 * runner's last step starts from there.
 */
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

/**
 * A string must match the button's whole text, apart from surrounding spaces: "curtidas" alone
 * means no count is shown, while `{ likes: 'doze' }` gives "doze curtidas".
 */
function likeShows(count: string | RegExp) {
  return async (page: Page) => {
    const message = page.locator('page-message');
    await expect(message.getByRole('button', { name: 'Curtido' })).toBeVisible();
    await expect(message.getByRole('button', { name: 'Curtir' })).toHaveCount(0);
    await expect(message.locator('ion-button').filter({ hasText: 'curtidas' })).toHaveText(count);
  };
}

/**
 * Waits until the message screen is gone, so the title check and the walk onward start from the
 * list.
 */
async function backToListAndOn(page: Page): Promise<void> {
  await goBack(page);
  await expect(page.locator('page-message')).toHaveCount(0);
  await expect(shownTitle(page, 'Minhas mensagens')).toBeVisible();
  await reachAbout(page);
}

/**
 * Opening the screen in `prepare` accounts for the first request. An expected 1 holds at once, so
 * that check relies on the runner having waited until the share's answer was taken.
 */
function countsAsked(times: number) {
  return async (_page: Page, api: ApiLog) => {
    await expect.poll(() => api.to('app/shares').length).toBe(times);
  };
}

/**
 * The whole text is compared with outer spaces trimmed, so "-" matches " - " and an empty string
 * passes only for a counter without text.
 */
function countersRead(text: string) {
  return async (page: Page) => {
    for (const name of NETWORKS) await expect(counter(page, name)).toHaveText(text);
  };
}
