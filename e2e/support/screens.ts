import { Page } from '@playwright/test';
import { alert, answer, expect, shownTitle } from './fixtures';
import { healthyStartUp, openSignIn, quickMotion } from './flows';
import { chooseInMenu, openMenu } from './menu';
import {
  COMPLETE,
  choiceList,
  choose,
  fillRegistration,
  openRegistration as registrationFromWelcome,
} from './registration';
import { SIGNED_IN, SIGNED_OUT, seedStore } from './store';

/**
 * Every screen of the app in each of its states, reached the way a person reaches it, with fixed
 * answers and a frozen calendar so that each state draws the same pixels on every run.
 */

export interface ScreenState {
  /** A short file-name-safe name. */
  name: string;
  /** Reaches the state from a fresh page. */
  open: (page: Page) => Promise<void>;
}

/** A day before the event: the countdown shows 31. */
export const BEFORE_THE_EVENT = new Date('2019-07-10T10:00:00');

export const MESSAGES = [
  {
    mes_id: 1,
    mes_title: 'Programação divulgada',
    mes_message:
      'Abertura às <b>8h</b>, louvor às 9h e ministração às 10h.<br>Almoço no local. Traga a sua Bíblia!',
    mes_likes: 7,
  },
  {
    mes_id: 2,
    mes_title: 'Caravanas',
    mes_message:
      'Vai em grupo? Fale com a liderança do seu grupo jovem até <b>sexta-feira</b> para reservar o ônibus.',
    mes_likes: 3,
  },
  {
    mes_id: 3,
    mes_title: 'Bem-vindo ao Solvanto!',
    mes_message: 'Que bom ter você com a gente!',
    mes_likes: 12,
  },
];

const CITIES = [
  { cit_id: 3224, cit_nome: 'Nova Iguaçu' },
  { cit_id: 3250, cit_nome: 'Niterói' },
];
/** 853 cities, as many as Minas Gerais has: made-up names around one real one. */
const MANY_CITIES = Array.from({ length: 853 }, (_, i) => ({
  cit_id: 5000 + i,
  cit_nome: i === 400 ? 'Belo Horizonte' : `Município ${String(i + 1).padStart(3, '0')}`,
}));
const NEIGHBORHOODS = [{ nei_nome: 'Centro' }, { nei_nome: 'Moquetá' }];
const DENOMINATIONS = [
  { den_id: 1, den_name: 'Valdeluz' },
  { den_id: 2, den_name: 'Batista' },
];

/** The fixed world every state starts in: healthy start-up, fixed counts, lists and messages. */
async function prepare(
  page: Page,
  store: Record<string, unknown>,
  day = BEFORE_THE_EVENT,
): Promise<void> {
  await quickMotion(page);
  await page.clock.setFixedTime(day);
  await healthyStartUp(page);
  await answer(page, 'event/remaining', { remaining: 153, registrations: 347 });
  await answer(page, 'app/shares', { facebook: 12, whatsapp: 30, instagram: 8, twitter: 3 });
  await answer(page, 'app/messages', MESSAGES);
  await answer(page, 'app/likemessage', { likes: 8 });
  await answer(page, 'address/cities', CITIES);
  await answer(page, 'address/neighborhoods', NEIGHBORHOODS);
  await answer(page, 'event/participant/denominations', DENOMINATIONS);
  await answer(page, 'event/participant/inscription', { id: 42 });
  await answer(page, 'event/participant/cancelinscription', { status: 'erro' });
  await seedStore(page, store);
}

async function start(
  page: Page,
  store: Record<string, unknown>,
  title: string,
  day?: Date,
): Promise<void> {
  await prepare(page, store, day);
  await page.goto('/');
  await expect(shownTitle(page, title)).toBeVisible();
}

const atHome = (page: Page, day?: Date) => start(page, SIGNED_IN, 'Início', day);
const atWelcome = (page: Page) => start(page, SIGNED_OUT, 'Solvanto');

async function openLogin(page: Page): Promise<void> {
  await atWelcome(page);
  await openSignIn(page);
}

async function openRegistration(page: Page): Promise<void> {
  await atWelcome(page);
  await registrationFromWelcome(page);
}

/** Every field, with the fixed lists' host church, so the congregation is asked too. */
const filled = (page: Page) =>
  fillRegistration(page, {
    ...COMPLETE,
    email: 'maria@example.com',
    denomination: 'Valdeluz',
    congregation: 'Sede',
  });

/** Scrolls the shown screen's content to its end. */
async function scrollToEnd(page: Page): Promise<void> {
  // Scrolled again until the end holds over a frame: a field's message or a section drawn late
  // can still lengthen the form after the first scroll.
  const content = page.locator('ion-app ion-nav > .ion-page:not(.ion-page-hidden) ion-content');
  await expect
    .poll(() =>
      content.evaluate(async (element) => {
        const ionContent = element as HTMLElement & {
          scrollToBottom(duration: number): Promise<void>;
          getScrollElement(): Promise<HTMLElement>;
        };
        const scroller = await ionContent.getScrollElement();
        await ionContent.scrollToBottom(0);
        const height = scroller.scrollHeight;
        await new Promise((frame) => requestAnimationFrame(frame));
        return (
          scroller.scrollHeight === height &&
          scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1
        );
      }),
    )
    .toBe(true);
}

async function openFromMenu(page: Page, entry: string): Promise<void> {
  await atHome(page);
  await chooseInMenu(page, entry);
}

async function openMessages(page: Page): Promise<void> {
  await openFromMenu(page, 'Minhas mensagens');
  await expect(page.getByRole('button', { name: 'Caravanas' })).toBeVisible();
}

async function openMessage(page: Page, title: string): Promise<void> {
  await openMessages(page);
  await page.getByRole('button', { name: title }).click();
  await expect(shownTitle(page, 'Mensagem')).toBeVisible();
  await expect(page.getByRole('button', { name: /curtidas$/ })).toBeVisible();
}

async function openConfirmPassword(page: Page): Promise<void> {
  await openFromMenu(page, 'Cancelar inscrição');
  await page.getByRole('button', { name: 'Cancelar', exact: true }).click();
  await expect(shownTitle(page, 'Autenticação')).toBeVisible();
}

async function shown(page: Page, text: string): Promise<void> {
  await expect(page.getByText(text, { exact: true }).locator('visible=true').first()).toBeVisible();
}

export const STATES: ScreenState[] = [
  { name: 'welcome', open: atWelcome },
  { name: 'login', open: openLogin },
  {
    name: 'login-forgot-password',
    open: async (page) => {
      await openLogin(page);
      await page.getByRole('button', { name: 'Esqueci a minha senha' }).click();
      await expect(alert(page).getByRole('button', { name: 'OK' })).toBeVisible();
    },
  },
  {
    name: 'login-sending',
    open: async (page) => {
      await openLogin(page);
      await page.route('**/api/event/participant/login', () => undefined);
      await page.getByLabel('Email').fill('ana.souza@example.com');
      await page.getByLabel('Senha').fill('solvanto2019');
      await page.getByRole('button', { name: 'Entrar', exact: true }).click();
      await expect(page.locator('ion-loading .loading-wrapper')).toBeVisible();
    },
  },
  { name: 'register', open: openRegistration },
  {
    name: 'register-filled-end',
    open: async (page) => {
      await openRegistration(page);
      await filled(page);
      await scrollToEnd(page);
      await expect(page.getByRole('button', { name: 'Avançar' })).toBeEnabled();
    },
  },
  {
    name: 'register-birth-picker',
    open: async (page) => {
      await openRegistration(page);
      await page.getByRole('textbox', { name: 'Data de nascimento' }).click();
      await expect(page.locator('ion-datetime.datetime-ready')).toBeVisible();
      // The calendar opens on the month 16 years back with no day chosen; once it is shown,
      // every day up to today can be chosen.
      await expect(page.locator('ion-datetime .calendar-month-year')).toHaveText('julho de 2003');
      await expect(page.locator('ion-datetime')).toBeInViewport({ ratio: 1 });
      await expect(
        page.locator('ion-datetime .calendar-day[data-year="2003"][data-month="7"][data-day="31"]'),
      ).toBeEnabled();
      await expect(page.locator('ion-modal').getByRole('button', { name: 'OK' })).toBeVisible();
    },
  },
  {
    // The month and year wheel open: the buttons stay below it.
    name: 'register-birth-wheel',
    open: async (page) => {
      await openRegistration(page);
      await page.getByRole('textbox', { name: 'Data de nascimento' }).click();
      await expect(page.locator('ion-datetime.datetime-ready')).toBeVisible();
      await expect(page.locator('ion-datetime')).toBeInViewport({ ratio: 1 });
      await page.locator('ion-datetime .calendar-month-year-toggle').click();
      await expect(page.locator('ion-datetime .datetime-year')).toBeVisible();
      await expect(page.locator('ion-modal').getByRole('button', { name: 'OK' })).toBeVisible();
    },
  },
  {
    name: 'register-choice',
    open: async (page) => {
      await openRegistration(page);
      await page.locator('ion-select[label="Gênero"]').click();
      await expect(choiceList(page).getByRole('radio', { name: 'Masculino' })).toBeVisible();
    },
  },
  {
    name: 'register-long-choice',
    open: async (page) => {
      await openRegistration(page);
      await choose(page, 'Estado', 'Rio de Janeiro');
      await page.locator('ion-select[label="Estado"]').click();
      await expect(
        page.locator('app-choice-list').getByRole('radio', { name: 'Rio de Janeiro' }),
      ).toBeChecked();
    },
  },
  {
    // A large state's cities, the one chosen in the middle of the list.
    name: 'register-city-list',
    open: async (page) => {
      await openRegistration(page);
      // Added after the fixed world's two cities, so it is the answer.
      await answer(page, 'address/cities', MANY_CITIES);
      await choose(page, 'Estado', 'Minas Gerais');
      await page.locator('ion-select[label="Cidade"]').click();
      await page.locator('app-choice-list').getByRole('searchbox').fill('horizonte');
      await page.locator('app-choice-list').getByRole('radio', { name: 'Belo Horizonte' }).click();
      await expect(page.locator('app-choice-list')).toHaveCount(0);
      await page.locator('ion-select[label="Cidade"]').click();
      await expect(
        page.locator('app-choice-list').getByRole('radio', { name: 'Belo Horizonte' }),
      ).toBeFocused();
    },
  },
  {
    name: 'done',
    open: async (page) => {
      await openRegistration(page);
      await filled(page);
      await page.getByRole('button', { name: 'Avançar' }).click();
      await expect(shownTitle(page, 'Sucesso!')).toBeVisible();
    },
  },
  {
    name: 'home',
    open: async (page) => {
      await atHome(page);
      await shown(page, 'vagas restantes');
    },
  },
  {
    name: 'home-awaiting-counts',
    open: async (page) => {
      await prepare(page, SIGNED_IN);
      // The counts' first answer never comes.
      await page.route('**/api/event/remaining', () => undefined);
      await page.goto('/');
      await expect(shownTitle(page, 'Início')).toBeVisible();
      await expect(page.locator('.skeleton')).toHaveCount(2);
    },
  },
  {
    name: 'home-today',
    open: async (page) => {
      await atHome(page, new Date('2019-08-10T10:00:00'));
      await shown(page, 'vagas restantes');
    },
  },
  {
    name: 'home-ended',
    open: async (page) => {
      await atHome(page, new Date('2019-08-11T10:00:00'));
      await shown(page, 'vagas restantes');
    },
  },
  {
    name: 'menu',
    open: async (page) => {
      await atHome(page);
      await openMenu(page);
    },
  },
  {
    name: 'sign-out-question',
    open: async (page) => {
      await atHome(page);
      await openMenu(page);
      await page.locator('ion-menu').getByRole('button', { name: 'Sair', exact: true }).click();
      await expect(alert(page).getByRole('button', { name: 'Sim' })).toBeVisible();
    },
  },
  {
    name: 'checkin',
    open: async (page) => {
      await openFromMenu(page, 'Checkin');
      await expect(page.getByRole('img', { name: 'QR code do seu check-in' })).toBeVisible();
    },
  },
  {
    name: 'checkin-no-participant',
    open: async (page) => {
      await atWelcome(page);
      await chooseInMenu(page, 'Checkin');
      await shown(
        page,
        'Para entrar no evento, é necessário passar alguns dados da sua inscrição como o número do celular, ou, o seu nome completo.',
      );
    },
  },
  { name: 'messages', open: openMessages },
  { name: 'message', open: (page) => openMessage(page, 'Programação divulgada') },
  {
    name: 'message-liked',
    open: async (page) => {
      await openMessage(page, 'Caravanas');
      await page.getByRole('button', { name: 'Curtir' }).click();
      await expect(page.getByRole('button', { name: '8 curtidas' })).toBeVisible();
    },
  },
  {
    name: 'share',
    open: async (page) => {
      await openFromMenu(page, 'Convidar amigos');
      await expect(page.getByRole('button', { name: /30/ })).toBeVisible();
    },
  },
  {
    name: 'share-failed',
    open: async (page) => {
      await page.addInitScript(() => {
        Object.defineProperty(Navigator.prototype, 'share', {
          configurable: true,
          value: async () => Promise.reject(new Error('no app')),
        });
      });
      await openFromMenu(page, 'Convidar amigos');
      await expect(page.getByRole('button', { name: /30/ })).toBeVisible();
      await page.getByRole('button', { name: 'Convidar amigos pelo Instagram' }).click();
      await expect(alert(page).getByRole('button', { name: 'Ok' })).toBeVisible();
    },
  },
  { name: 'cancel', open: (page) => openFromMenu(page, 'Cancelar inscrição') },
  { name: 'confirm-password', open: openConfirmPassword },
  {
    name: 'confirm-password-refused',
    open: async (page) => {
      await openConfirmPassword(page);
      await page.getByLabel('Senha').fill('errada');
      await page.getByRole('button', { name: 'Confirmar desistência' }).click();
      await expect(alert(page).getByRole('button', { name: 'OK' })).toBeVisible();
    },
  },
  { name: 'feedback', open: (page) => openFromMenu(page, 'Diz aí!') },
  {
    name: 'social-networks',
    open: async (page) => {
      await openFromMenu(page, 'Nossas redes sociais');
      await expect(page.getByRole('button', { name: 'Visitar Twitter' })).toBeVisible();
    },
  },
  {
    name: 'about',
    open: async (page) => {
      await openFromMenu(page, 'Sobre o BVQ');
      await shown(page, 'Onde nos reunimos');
    },
  },
  {
    name: 'update',
    open: async (page) => {
      await prepare(page, SIGNED_IN);
      await answer(page, 'app/version', { update: true });
      await page.goto('/');
      await expect(shownTitle(page, 'Atualizar')).toBeVisible();
    },
  },
  {
    name: 'end',
    open: async (page) => {
      await prepare(page, SIGNED_IN);
      await answer(page, 'app/end', { end: true });
      await page.goto('/');
      await expect(shownTitle(page, 'Acabou :(')).toBeVisible();
    },
  },
];

/** Waits until every picture of the page has loaded (or failed to) and the fonts are ready. */
export async function settled(page: Page): Promise<void> {
  // A picture that fails to load counts as loaded: the comparison then shows it missing.
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

export const PALETTES = ['light', 'dark'] as const;
export const PHONES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
] as const;

/** Ionic draws its Material look for Android and its iOS look for iPhones. */
export const LOOKS = {
  material:
    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
};
