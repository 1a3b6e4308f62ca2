import { Page } from '@playwright/test';
import { expect, shownTitle } from '../fixtures';
import {
  CONNECTION_FAILURE,
  SEED_PASSWORD,
  backToWelcome,
  goBack,
  openSignIn,
  reachAbout,
} from '../flows';
import { SHORTEST, choose, expectChoices, fillRegistration, openForm } from '../registration';
import { SIGNED_IN, SIGNED_OUT } from '../store';
import { Endpoint, fromMenu, onCountdown } from './runner';

const signInFlow = async (page: Page) => {
  await page.goto('/');
  await openSignIn(page);
  await page.getByLabel('Email').fill('ana.souza@example.com');
  await page.getByLabel('Senha').fill(SEED_PASSWORD);
};

const REGISTRATION_EMAIL = 'maria.teste@example.com';

/** Sign-in, the registration form and its lists, cancellation. */
export const ACCOUNT: Endpoint[] = [
  {
    path: 'event/participant/login',
    seed: SIGNED_OUT,
    prepare: signInFlow,
    act: (page) => page.getByRole('button', { name: 'Entrar', exact: true }).click(),
    failed: { alert: ['Erro!', CONNECTION_FAILURE], screen: 'Entrar', usable: backToWelcome },
    // Only a "login" of "ok" signs in; nothing is stored.
    answered: () => ({
      alert: ['Erro!', 'Email ou senha inválido(s)!'],
      screen: 'Entrar',
      usable: backToWelcome,
    }),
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
    wrongTypes: [
      { cit_id: {}, cit_nome: 1 },
      { cit_id: 5, cit_nome: ['Feira'] },
      'Salvador',
      null,
      7,
    ],
    huge: 'object',
  },
  {
    path: 'address/neighborhoods',
    seed: SIGNED_OUT,
    prepare: async (page) => {
      await openForm(page);
      await choose(page, 'Estado', 'Rio de Janeiro');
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
    wrongTypes: [
      { den_id: 'abc', den_name: 2 },
      { den_id: null, den_name: 'Nada' },
      [1, 'Batista'],
    ],
    huge: 'list',
  },
  {
    path: 'event/participant/inscription',
    seed: SIGNED_OUT,
    prepare: async (page) => {
      await openForm(page);
      await fillRegistration(page, { ...SHORTEST, email: REGISTRATION_EMAIL });
    },
    act: (page) => page.getByRole('button', { name: 'Avançar' }).click(),
    failed: {
      alert: ['Erro!', CONNECTION_FAILURE],
      screen: 'Credenciais',
      then: (page) =>
        expect(page.getByLabel('Email', { exact: true })).toHaveValue(REGISTRATION_EMAIL),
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
    failed: {
      alert: ['Erro!', CONNECTION_FAILURE],
      screen: 'Autenticação',
      usable: backFromPassword,
    },
    // Only a "status" of "ok" cancels; the store stays.
    answered: () => ({
      alert: ['Erro!', 'A senha informada é inválida!'],
      screen: 'Autenticação',
      usable: backFromPassword,
    }),
    wrongTypes: { status: ['ok'] },
    huge: 'list',
  },
];

async function backFromPassword(page: Page): Promise<void> {
  await goBack(page);
  await expect(shownTitle(page, 'Inscrição')).toBeVisible();
  await reachAbout(page);
}
