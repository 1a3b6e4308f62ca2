/*
 * Drives the app through its screens in a browser and scans each resting state for serious
 * accessibility faults, in the light and the dark colour scheme. Each walk is a function that
 * takes a fresh page through one part of the app, and the loop at the end turns it into one test
 * per scheme. Within a walk, a step waits until its screen or overlay is up and then scans, so a
 * scan never starts from a guess about timing. Walks that need a registered participant seed the
 * store before the first page load. Two further tests cover zooming and the palette itself.
 */
import { Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { Waiver, seriousViolations, settle } from './support/axe';
import { alert, answer, expect, shownTitle, test } from './support/fixtures';
import { openMenu, sideMenu, chooseInMenu } from './support/menu';
import {
  COMPLETE,
  choiceList,
  choose as chooseOption,
  fillRegistration,
  freshEmail,
  openBirthPicker,
  openRegistration,
} from './support/registration';
import { PARTICIPANT, seedStore } from './support/store';
import { titleOfEntry } from '../src/testing/screen-facts';

/** Faults inside Ionic's own components that the app cannot reach, each left unchecked on that element alone. */
const WAIVERS: Waiver[] = [
  // A choice popover lists its options as a radio group inside a list: ion-select-popover renders both.
  { rule: 'aria-required-children', path: ['ion-select-popover > ion-list'] },
  // The full-screen choice list does the same: ion-select-modal renders both as well.
  { rule: 'aria-required-children', path: ['ion-select-modal ion-content > ion-list'] },
  // The date picker's month button is named "Show year picker" by ion-datetime, whatever its shown month.
  { rule: 'label-content-name-mismatch', path: ['ion-datetime', '.calendar-month-year-toggle'] },
  // ion-datetime marks the picked day's button with aria-selected; the picker opens with one.
  { rule: 'aria-allowed-attr', path: ['ion-datetime', '.calendar-day-active'] },
];

/** Every screen state is checked once it has come to rest; all findings of a walk are reported together. */
async function check(page: Page, state: string) {
  await settle(page);
  // A soft expectation records the failure and lets the walk go on, though the test still ends as
  // failed. Comparing with an empty list makes the report print the findings themselves, under the
  // name of the state.
  expect.soft(await seriousViolations(page, WAIVERS), state).toEqual([]);
}

/**
 * The title alone is not enough: during a transition Ionic keeps the leaving and the entering page
 * in the ion-nav, both unhidden. Waiting for exactly one unhidden page means the transition is
 * over, so a scan cannot mix two screens.
 */
async function showScreen(page: Page, title: string) {
  await expect(shownTitle(page, title)).toBeVisible();
  await expect(page.locator('ion-app ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
}

/**
 * Moves by menu entry, then waits for the screen's own title, which may differ from the entry's
 * text: "Sobre o BVQ" opens "BVQ". The entry must be one that titleOfEntry knows.
 */
async function choose(page: Page, entry: string) {
  await chooseInMenu(page, entry);
  await showScreen(page, titleOfEntry(entry)!);
}

/** Opens a choice of the registration form, leaving its popover open. */
async function openChoice(page: Page, label: string) {
  // The label goes into a quoted CSS attribute selector, so it must not contain a double quote.
  await page.locator(`ion-select[label="${label}"]`).click();
  await expect(choiceList(page)).toBeVisible();
}

/**
 * Each name becomes a test title, and Playwright refuses two tests with the same title in one
 * group, so names must stay unique.
 */
const walks: { name: string; walk: (page: Page) => Promise<void> }[] = [
  {
    name: 'welcome, sign-in, its alerts and the loading indicator',
    walk: async (page) => {
      await page.goto('/');
      await showScreen(page, 'Solvanto');
      await check(page, 'welcome');

      await page.getByRole('button', { name: 'Já me inscrevi' }).click();
      await showScreen(page, 'Entrar');
      await check(page, 'sign-in, empty');
      await page.getByLabel('Email').fill('ana.souza@example.com');
      await page.getByLabel('Senha').fill('senha-errada');
      await check(page, 'sign-in, filled');

      await page.getByRole('button', { name: 'Esqueci a minha senha' }).click();
      await expect(alert(page).locator('.alert-title')).toHaveText('Recuperação de senha');
      await check(page, '"Recuperação de senha" alert');
      await alert(page).getByRole('button', { name: 'OK' }).click();
      // The next alert is found by the same locator, so this one must be gone before the sign-in
      // goes on.
      await expect(alert(page)).toHaveCount(0);

      // The sign-in is held so the loading indicator stays up, then refused.
      let release!: () => void;
      // A promise runs its executor at once, so release is already assigned when the route handler
      // or the walk uses it.
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/api/event/participant/login', async (route) => {
        await held;
        await route.continue();
      });
      // The route must be in place before this press, or the request could be answered before the
      // indicator is scanned.
      await page.getByRole('button', { name: 'Entrar', exact: true }).click();
      await expect(page.locator('ion-loading')).toBeVisible();
      await check(page, 'loading indicator');
      // Only now does the held request go on to the server, with the wrong password typed above,
      // and its refusal brings the "Erro!" alert.
      release();
      await expect(alert(page).locator('.alert-title')).toHaveText('Erro!');
      await check(page, '"Erro!" alert');
    },
  },
  {
    name: 'registration form and its success screen',
    walk: async (page) => {
      // The walk really submits the form and runs once per colour scheme, so the address comes
      // from freshEmail rather than a constant.
      const email = freshEmail('Acessivel');
      await page.goto('/');
      await showScreen(page, 'Solvanto');
      await openRegistration(page);
      await check(page, 'registration form, empty');

      // The gender is chosen by hand to catch its popover open, which is why the later fill
      // overrides the gender of COMPLETE with undefined.
      await openChoice(page, 'Gênero');
      await check(page, 'choice popover open');
      await choiceList(page).getByRole('radio', { name: 'Feminino', exact: true }).click();
      await expect(choiceList(page)).toHaveCount(0);

      // A state is chosen first so that the list, when opened again, shows a selected row. Escape
      // then closes it without picking another.
      await chooseOption(page, 'Estado', 'Rio de Janeiro');
      await openChoice(page, 'Estado');
      await check(page, 'long choice list open, a row chosen');
      await page.keyboard.press('Escape');
      await expect(page.locator('app-choice-list')).toHaveCount(0);

      // The host church's denomination asks for the congregation too.
      await fillRegistration(page, {
        ...COMPLETE,
        email,
        gender: undefined,
        denomination: 'Igreja Valdeluz',
        congregation: 'Sede',
      });

      await openBirthPicker(page);
      const picker = page.locator('ion-datetime');
      // The calendar opens on a month with no day chosen; the person then picks one.
      await expect(picker.locator('.calendar-day-active')).toHaveCount(0);
      await check(page, 'birth date picker open');
      // ion-datetime lays out the previous, the shown and the next month side by side, so the
      // second is the one on screen. Days outside the allowed range are disabled and skipped.
      await picker
        .locator('.calendar-month:nth-of-type(2) .calendar-day:not([disabled])')
        .first()
        .click();
      await page.locator('ion-modal.birth-picker').getByRole('button', { name: 'OK' }).click();
      await expect(picker).toBeHidden();
      await check(page, 'registration form, filled with every conditional field');

      await page.getByRole('button', { name: 'Avançar' }).click();
      await showScreen(page, 'Sucesso!');
      await check(page, 'registration done');
    },
  },
  {
    name: 'countdown, side menu, check-in and messages',
    walk: async (page) => {
      // Seeding comes before the first load because start-up decides from the store which screen
      // opens: "Início" here, the welcome screen without it.
      await seedStore(page, PARTICIPANT);
      await page.goto('/');
      await showScreen(page, 'Início');
      // The count cards appear only after their request is answered. Without this wait the scan
      // could run with the day card alone.
      await expect(page.getByText('vagas restantes')).toBeVisible();
      await check(page, 'countdown with counts');

      await openMenu(page);
      await check(page, 'side menu open');
      // The menu is already open from the scan before, so the entry is pressed in it directly
      // instead of through choose.
      await sideMenu(page).getByRole('button', { name: 'Checkin', exact: true }).click();
      await showScreen(page, 'Checkin');
      await expect(page.getByRole('img', { name: 'QR code do seu check-in' })).toBeVisible();
      await check(page, 'check-in code');

      await choose(page, 'Minhas mensagens');
      await expect(page.getByRole('button', { name: 'Caravanas' })).toBeVisible();
      await check(page, 'message list');
      await page.getByRole('button', { name: 'Caravanas' }).click();
      await showScreen(page, 'Mensagem');
      await check(page, 'message');
    },
  },
  {
    name: 'invitations, cancellation, feedback, social networks and about',
    walk: async (page) => {
      await seedStore(page, PARTICIPANT);
      await page.goto('/');
      await showScreen(page, 'Início');

      await choose(page, 'Convidar amigos');
      // The pattern demands digits, so the wait lasts until real counts are in: "Facebook: 12
      // compartilhamentos" matches, a placeholder dash does not.
      await expect(
        page.getByRole('button', { name: /^Facebook: \d+ compartilhamentos$/ }),
      ).toBeVisible();
      await check(page, 'invite friends');

      await choose(page, 'Cancelar inscrição');
      await check(page, 'cancellation');
      // Without exact, the name would also match longer ones such as "Cancelar inscrição". This
      // press only leads to the password screen, and the walk leaves before confirming, so nothing
      // is cancelled.
      await page.getByRole('button', { name: 'Cancelar', exact: true }).click();
      await showScreen(page, 'Autenticação');
      await check(page, 'password confirmation');

      await choose(page, 'Diz aí!');
      await check(page, 'feedback, empty');
      await page
        .getByLabel('O que achou do app e o que você mais curtiu nele?')
        .fill('O contador de vagas!');
      await page
        .getByLabel('O que podemos colocar de novidade para ficar melhor?')
        .fill('Um mapa do local');
      await check(page, 'feedback, filled');

      await choose(page, 'Nossas redes sociais');
      await check(page, 'social networks');
      await choose(page, 'Sobre o BVQ');
      await check(page, 'about');
    },
  },
  {
    name: 'check-in without a code',
    walk: async (page) => {
      // Nothing is seeded here, so the check-in screen has no registration to draw a code from.
      await page.goto('/');
      await showScreen(page, 'Solvanto');
      await choose(page, 'Checkin');
      await expect(
        page.getByText('passar alguns dados da sua inscrição como o número do celular'),
      ).toBeVisible();
      await check(page, 'check-in without a code');
    },
  },
  {
    name: 'update required',
    walk: async (page) => {
      // The answer must be set before the page loads, because the version is asked during
      // start-up.
      await answer(page, 'app/version', { update: true });
      await page.goto('/');
      await showScreen(page, 'Atualizar');
      await check(page, 'update');
    },
  },
  {
    name: 'event ended',
    walk: async (page) => {
      await answer(page, 'app/end', { end: true });
      await page.goto('/');
      await showScreen(page, 'Acabou :(');
      await check(page, 'end');
    },
  },
];

test('every build of the page lets the person zoom', async ({ page }) => {
  await page.goto('/');
  const served = (await page.locator('meta[name="viewport"]').getAttribute('content')) ?? '';
  // The path is relative, so the tests must be started from the project root. A page whose
  // viewport tag is not found in this exact form fails at the width check below.
  const sources = readdirSync('src')
    .filter((file) => /^index.*\.html$/.test(file))
    .map(
      (file) =>
        /<meta\s+name="viewport"\s+content="([^"]*)"/.exec(
          readFileSync(`src/${file}`, 'utf8'),
        )?.[1] ?? '',
    );
  // With no matching file the loop would check the served page alone and still pass.
  expect(sources.length).toBeGreaterThan(0);
  for (const viewport of [served, ...sources]) {
    // Splits the content into lower-case names and values: "width=device-width, Maximum-Scale=5"
    // gives width → device-width and maximum-scale → 5.
    const settings = new Map(
      viewport
        .split(',')
        .map(
          (part) => part.split('=').map((word) => word.trim().toLowerCase()) as [string, string],
        ),
    );
    expect(settings.get('width'), viewport).toBe('device-width');
    // Leaving the setting out allows zooming, so it counts as "yes".
    expect(settings.get('user-scalable') ?? 'yes', viewport).not.toMatch(/^(no|0)$/);
    // A missing limit counts as 10 and passes. A limit of 5 just passes, 1 fails, and a value that
    // is no number fails too.
    expect(Number(settings.get('maximum-scale') ?? 10), viewport).toBeGreaterThanOrEqual(5);
  }
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`no serious accessibility fault, ${colorScheme} scheme`, () => {
    test.use({ colorScheme, reducedMotion: 'reduce' });

    test('the palette follows the phone setting', async ({ page }) => {
      await page.goto('/');
      await showScreen(page, 'Solvanto');
      // ion-content paints its background on an element inside its shadow root, so the colour is
      // read there and not from the host.
      const background = await page
        .locator('page-welcome ion-content')
        .evaluate(
          (content) =>
            getComputedStyle(content.shadowRoot!.querySelector('#background-content')!)
              .backgroundColor,
        );
      // Averages the three channels: "rgb(18, 18, 18)" gives 18 and passes as dark, "rgb(255, 255,
      // 255)" gives 255 and passes as light. Anything from 60 to 200 fails in both schemes.
      const [r, g, b] = background.match(/\d+/g)!.map(Number);
      const lightness = (r + g + b) / 3;
      if (colorScheme === 'dark') expect(lightness, background).toBeLessThan(60);
      else expect(lightness, background).toBeGreaterThan(200);
    });

    // Registered inside the group, so every walk runs with its colour scheme and reduced motion.
    for (const { name, walk } of walks) {
      test(name, async ({ page }) => {
        await walk(page);
      });
    }
  });
}
