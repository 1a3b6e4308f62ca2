import { Page } from '@playwright/test';
import { expect, shownTitle } from './fixtures';
import { loading } from './flows';

/** Driving the registration form as a person does. */

export const avancar = (page: Page) => page.getByRole('button', { name: 'Avançar' });

/** The open list of a choice of the form. */
export const choiceList = (page: Page) => page.locator('ion-select-popover, app-choice-list');

/** Every run registers a new address: the tests share one back end. */
let runs = 0;
export const freshEmail = (who = 'Pessoa') =>
  `${who}.${Date.now()}.${process.pid}.${++runs}@Example.com`;

/** From the welcome screen: the registration form. */
export async function openRegistration(page: Page): Promise<void> {
  await expect(shownTitle(page, 'Solvanto')).toBeVisible();
  await page.getByRole('button', { name: 'Inscrever-me' }).click();
  await expect(shownTitle(page, 'Credenciais')).toBeVisible();
}

/** A fresh start, then the registration form. */
export async function openForm(page: Page): Promise<void> {
  await page.goto('/');
  await openRegistration(page);
}

export async function type(page: Page, label: string, text: string): Promise<void> {
  await page.getByLabel(label, { exact: true }).fill(text);
}

/**
 * Opens a choice of the registration form and picks one of its options, as a person taps them;
 * returns once the list that choice loads (if any) has arrived.
 */
export async function choose(page: Page, label: string, option: string): Promise<void> {
  await page.locator(`ion-select[label="${label}"]`).click();
  await choiceList(page).getByRole('radio', { name: option, exact: true }).click();
  await expect(choiceList(page)).toHaveCount(0);
  await expect(loading(page)).toHaveCount(0);
}

/** The labels a choice of the registration form offers; the choice is closed again. */
export async function expectChoices(page: Page, label: string, options: string[]): Promise<void> {
  await page.locator(`ion-select[label="${label}"]`).click();
  const popover = choiceList(page);
  if (options.length) await expect(popover.getByRole('radio')).toHaveText(options);
  else {
    // An empty choice opens an empty list, or none at all when it is disabled.
    const disabled = page.locator(`ion-select[label="${label}"].select-disabled`);
    await expect(popover.or(disabled)).toBeVisible();
    await expect(popover.getByRole('radio')).toHaveCount(0);
  }
  await page.keyboard.press('Escape');
  await expect(popover).toHaveCount(0);
}

/** What a person enters in the registration form; the birth date is left to the test. */
export interface Registration {
  email: string;
  password: string;
  name: string;
  /** Left out: the choice is left as it is. */
  gender?: string;
  ddd: string;
  phone: string;
  state: string;
  city: string;
  /** Picked from the city's list, or typed where the city has none. */
  neighbourhood: { pick: string } | { type: string };
  /** "Você é de(a)". */
  church: string;
  /** Asked when the church is "Outra igreja". */
  denomination?: string;
  /** Asked when the denomination is the host church's. */
  congregation?: string;
}

/** The development back end's lists: every choice of the form, the congregation aside. */
export const COMPLETE: Omit<Registration, 'email'> = {
  password: 'segredo1',
  name: 'Maria da Silva',
  gender: 'Feminino',
  ddd: '21',
  phone: '987654321',
  state: 'Rio de Janeiro',
  city: 'Nova Iguaçu',
  neighbourhood: { pick: 'Moquetá' },
  church: 'Outra igreja',
  denomination: 'Assembleia de Deus',
};

/** The fewest steps the form accepts: a city without a neighbourhood list, the host church. */
export const SHORTEST: Omit<Registration, 'email'> = {
  ...COMPLETE,
  gender: undefined,
  city: 'Niterói',
  neighbourhood: { type: 'Icaraí' },
  church: 'Valdeluz',
  denomination: undefined,
};

/** Fills the registration form field by field, in the order a person goes down it, ready to send. */
export async function fillRegistration(page: Page, registration: Registration): Promise<void> {
  await type(page, 'Email', registration.email);
  await type(page, 'Confirmar Email', registration.email);
  await type(page, 'Senha', registration.password);
  await type(page, 'Confirmar Senha', registration.password);
  await type(page, 'Nome completo', registration.name);
  if (registration.gender) await choose(page, 'Gênero', registration.gender);
  await type(page, 'DDD', registration.ddd);
  await type(page, 'Celular', registration.phone);
  await choose(page, 'Estado', registration.state);
  await choose(page, 'Cidade', registration.city);
  const { neighbourhood } = registration;
  if ('pick' in neighbourhood) await choose(page, 'Bairro', neighbourhood.pick);
  else await type(page, 'Bairro', neighbourhood.type);
  await choose(page, 'Você é de(a)', registration.church);
  if (registration.denomination) await choose(page, 'Denominação', registration.denomination);
  if (registration.congregation) {
    await type(page, 'A qual congregação você pertence?', registration.congregation);
  }
  await expect(avancar(page)).toBeEnabled();
}

/**
 * Opens the birth-date picker and waits until it has slid in: a click during the slide scrolls
 * the calendar's months sideways, onto the next one.
 */
export async function openBirthPicker(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: 'Data de nascimento' }).click();
  const calendar = page.locator('ion-modal ion-datetime.datetime-ready');
  await expect(calendar).toBeVisible();
  // Once drawn, the calendar allows every day up to today (the page's today, clock faked or not);
  // a tap before that may meet the month list as it is drawn again.
  await expect
    .poll(() =>
      calendar.evaluate((element) => {
        const today = new Date();
        const pad = (n: number) => String(n).padStart(2, '0');
        const day = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;
        return (element as unknown as { max?: string }).max === day;
      }),
    )
    .toBe(true);
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
  // The month list is still for ten frames in a row: it has settled on the month it shows.
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const body = document
          .querySelector('ion-modal ion-datetime')
          ?.shadowRoot?.querySelector('.calendar-body');
        if (!body) return resolve(false);
        const start = body.scrollLeft;
        let frames = 0;
        const check = () => {
          if (body.scrollLeft !== start) return resolve(false);
          if (++frames === 10) return resolve(true);
          requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
  await expect(calendar).toBeInViewport({ ratio: 1 });
}
