import { CONNECTION_FAILURE } from '../src/services/server-failure';
import { alert, expect, shownTitle, test } from './support/fixtures';
import { readStore } from './support/store';

/**
 * A redirect is not the server's answer: the request that got it fails as with no connection,
 * and nothing is sent to where it points.
 */
test.describe('redirects', () => {
  for (const status of [301, 302, 303, 307, 308]) {
    test(`a ${status} to sign-in's request sends nothing more and shows the connection failure`, async ({
      page,
    }) => {
      const sent: string[] = [];
      // Where the redirect points answers as a sign-in would, so following it would sign in.
      await page.route('**/elsewhere/**', async (route) => {
        sent.push(`${route.request().method()} ${new URL(route.request().url()).pathname}`);
        await route.fulfill({ status: 200, contentType: 'application/json', body: '{"id":"1"}' });
      });
      await page.route('**/api/event/participant/login', async (route) => {
        sent.push(`${route.request().method()} ${new URL(route.request().url()).pathname}`);
        await route.fulfill({
          status,
          headers: { Location: '/elsewhere/login' },
          contentType: 'application/json',
          body: '{"par_email":["Mensagem do redirecionamento"]}',
        });
      });

      await page.goto('/');
      await expect(shownTitle(page, 'Solvanto')).toBeVisible();
      await page.getByRole('button', { name: 'Já me inscrevi' }).click();
      await expect(shownTitle(page, 'Entrar')).toBeVisible();
      await page.getByLabel('Email').fill('ana.souza@example.com');
      await page.getByLabel('Senha').fill('solvanto2019');
      await page.getByRole('button', { name: 'Entrar', exact: true }).click();

      await expect(alert(page)).toContainText('Erro!');
      await expect(alert(page)).toContainText(CONNECTION_FAILURE);
      await expect(alert(page)).not.toContainText('Mensagem do redirecionamento');
      expect(sent).toEqual(['POST /api/event/participant/login']);
      await expect(shownTitle(page, 'Entrar')).toBeVisible();
      expect((await readStore(page))['user']).toBeUndefined();
    });
  }
});
