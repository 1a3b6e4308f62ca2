import { Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { alert, expect, shownTitle } from '../support/fixtures';
import { StaffAccount, testDatabase } from './staff';

/** A new password set on the server's machine, which ends every open session of the account. */
export function changeStaffPassword(account: StaffAccount): StaffAccount {
  const changed = { ...account, password: `${account.password}-novo` };
  execFileSync(
    'npx',
    [
      'tsx',
      'server/cli/staff.ts',
      'password',
      '--email',
      account.email,
      '--password-stdin',
      '--db',
      testDatabase(),
    ],
    { input: `${changed.password}\n`, stdio: ['pipe', 'ignore', 'inherit'] },
  );
  return changed;
}

/** The sign-in page's two fields. */
export const signInFields = (page: Page) => ({
  email: page.getByRole('textbox', { name: 'E-mail' }),
  password: page.getByLabel('Senha'),
});

/** The door page with its kept list loaded, in search mode. */
export async function searchAtDoor(page: Page): Promise<void> {
  await expect(page.getByText('Entraram')).toBeVisible();
  await page.getByRole('button', { name: 'Buscar' }).click();
}

export const results = (page: Page) => page.getByRole('list', { name: 'Resultados da busca' });

/** The participant cancels their registration in the app, as the menu offers it. */
export async function cancelInApp(page: Page, password: string): Promise<void> {
  await page.getByRole('button', { name: 'Abrir o menu' }).locator('visible=true').click();
  await page
    .locator('ion-menu')
    .getByRole('button', { name: 'Cancelar inscrição', exact: true })
    .click();
  await page.getByRole('button', { name: 'Cancelar', exact: true }).click();
  await expect(shownTitle(page, 'Autenticação')).toBeVisible();
  await page.getByLabel('Senha').fill(password);
  await page.getByRole('button', { name: 'Confirmar desistência' }).click();
  await expect(alert(page)).toContainText('A sua inscrição foi cancelada com sucesso!');
}
