/*
 * Collects the steps that lead a page through the registration form by its visible labels.
 * openForm goes from the start page to the form, type and choose each set one field, and fillAll
 * combines them for a whole entry except the date of birth. fillAll expects the form to be open
 * already and does not send it.
 */
import { Page } from '@playwright/test';
import { expect, shownTitle } from './fixtures';

/** Driving the registration form as a person does. */
export { shownTitle };
export const avancar = (page: Page) => page.getByRole('button', { name: 'Avançar' });
export const loading = (page: Page) => page.locator('ion-loading');

/** Every run registers a new address: the tests share one back end. */
let runs = 0;
/**
 * The process id keeps parallel workers apart, and the counter keeps apart two addresses made in
 * the same millisecond.
 */
export const freshEmail = () => `Pessoa.${Date.now()}.${process.pid}.${++runs}@Example.com`;

export async function openForm(page: Page) {
  await page.goto('/');
  await expect(shownTitle(page, 'Solvanto')).toBeVisible();
  await page.getByRole('button', { name: 'Inscrever-me' }).click();
  await expect(shownTitle(page, 'Credenciais')).toBeVisible();
}

export async function type(page: Page, label: string, text: string) {
  // Without exact, "Email" would also match "Confirmar Email", and fill would fail on two fields.
  await page.getByLabel(label, { exact: true }).fill(text);
}

/** Opens a choice and picks one of its options, as a person taps them. */
export async function choose(page: Page, label: string, option: string) {
  await page.locator(`ion-select[label="${label}"]`).click();
  const popover = page.locator('ion-select-popover, ion-select-modal');
  await popover.getByRole('radio', { name: option, exact: true }).click();
  await expect(popover).toHaveCount(0);
  // A choice can start loading the next list, and the indicator would cover the next field to be
  // tapped.
  await expect(loading(page)).toHaveCount(0);
}

export async function fillAll(page: Page, email: string) {
  await type(page, 'Email', email);
  await type(page, 'Confirmar Email', email);
  await type(page, 'Senha', 'segredo1');
  await type(page, 'Confirmar Senha', 'segredo1');
  await type(page, 'Nome completo', 'Maria da Silva');
  await choose(page, 'Gênero', 'Feminino');
  await type(page, 'DDD', '21');
  await type(page, 'Celular', '987654321');
  // State, city and neighbourhood keep this order, because each choice loads the options of the
  // next.
  await choose(page, 'Estado', 'Rio de Janeiro');
  await choose(page, 'Cidade', 'Nova Iguaçu');
  await choose(page, 'Bairro', 'Moquetá');
  await choose(page, 'Você é de(a)', 'Outra igreja');
  await choose(page, 'Denominação', 'Assembleia de Deus');
}
