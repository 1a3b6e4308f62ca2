import { Page } from '@playwright/test';
import { expect, shownTitle } from './fixtures';
import { SEED_PASSWORD, closeAlert, openSignIn } from './flows';
import { chooseInMenu } from './menu';
import { SHORTEST, fillRegistration, openRegistration } from './registration';
import { seedStore } from './store';

/** The forms that send under the loading indicator, each opened and filled ready to send. */
export interface Form {
  name: string;
  path: string;
  button: string;
  /** Opens the form and fills it, ready to send. */
  fill(page: Page): Promise<void>;
  /** An answer the form takes as a success. */
  success: unknown;
  /** What the store holds once that success has run its steps. */
  stored: Record<string, unknown>;
  /** The store keys that success removes. */
  removed?: string[];
  /** The title of the screen the success leads to. */
  next: string;
  /** What the person does after the success before the form navigates (an alert to close). */
  beforeNavigating?(page: Page): Promise<void>;
}

export const FORMS: Form[] = [
  {
    name: 'sign-in',
    path: 'event/participant/login',
    button: 'Entrar',
    fill: async (page) => {
      await page.goto('/');
      await openSignIn(page);
      await page.getByLabel('Email').fill('ana.souza@example.com');
      await page.getByLabel('Senha').fill(SEED_PASSWORD);
    },
    success: { login: 'ok', id: 1 },
    stored: { user: '1', email: 'ana.souza@example.com' },
    next: 'Início',
  },
  {
    name: 'registration',
    path: 'event/participant/inscription',
    button: 'Avançar',
    fill: async (page) => {
      await page.goto('/');
      await openRegistration(page);
      await fillRegistration(page, { ...SHORTEST, email: 'uma.vez@example.com' });
    },
    success: { id: 41 },
    stored: { user: 41, email: 'uma.vez@example.com' },
    next: 'Sucesso!',
  },
  {
    name: 'cancellation',
    path: 'event/participant/cancelinscription',
    button: 'Confirmar desistência',
    fill: async (page) => {
      await seedStore(page, { user: '"3"', email: 'carla.mendes@example.com' });
      await page.goto('/');
      await expect(shownTitle(page, 'Início')).toBeVisible();
      await chooseInMenu(page, 'Cancelar inscrição', 'Inscrição');
      await page.getByRole('button', { name: 'Cancelar', exact: true }).click();
      await expect(shownTitle(page, 'Autenticação')).toBeVisible();
      await page.locator('input[type="password"]').fill(SEED_PASSWORD);
    },
    success: { status: 'ok' },
    stored: {},
    removed: ['user', 'email'],
    next: 'Solvanto',
  },
  {
    name: 'feedback',
    path: 'app/feedback',
    button: 'Enviar',
    fill: async (page) => {
      await seedStore(page, { user: '"2"', email: 'bruno.lima@example.com' });
      await page.goto('/');
      await expect(shownTitle(page, 'Início')).toBeVisible();
      await chooseInMenu(page, 'Diz aí!');
      await page.getByLabel('O que achou do app e o que você mais curtiu nele?').fill('O contador');
      await page.getByLabel('O que podemos colocar de novidade para ficar melhor?').fill('Um mapa');
    },
    success: { status: 'ok' },
    stored: { user: '"2"', email: 'bruno.lima@example.com' },
    next: 'Início',
    beforeNavigating: (page) =>
      closeAlert(page, 'Sucesso', 'Eba! Recebemos as suas sugestões com sucesso!'),
  },
];
