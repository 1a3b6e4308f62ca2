/*
 * Checks who may reach which staff page, and what happens when a session is refused or ends, using
 * accounts that addStaff creates with a given role. Access is tested through the browser's address
 * and through direct requests, since hiding a page does not by itself close its endpoint. The last
 * group checks that the staff app can be installed separately, with its manifest and service
 * worker limited to /equipe/.
 */
import { expect, test } from '../support/fixtures';
import { addStaff, staffSignIn } from './staff';

test.describe('staff access', () => {
  test("door staff see only the door: the coordinators' pages and endpoints are refused", async ({
    page,
  }) => {
    await staffSignIn(page, addStaff('porta'));
    await expect(page).toHaveURL(/\/equipe\/porta$/);
    await expect(page.getByRole('navigation', { name: 'Páginas da equipe' })).toHaveCount(0);
    for (const path of ['mensagens', 'inscricoes', 'evento']) {
      // Going straight to the address bypasses the missing navigation, so the role check on the
      // page itself must send the person back to the door.
      await page.goto(`equipe/${path}`);
      await expect(page).toHaveURL(/\/equipe\/porta$/);
    }
    // page.request shares the browser's cookies, so these calls act as the signed-in door person.
    // With a valid token sent along, the 403 comes from the role, as the body confirms.
    const { csrf } = await (await page.request.post('/api/staff/me', { data: {} })).json();
    const refused = await page.request.post('/api/staff/messages/list', {
      data: {},
      headers: { 'X-CSRF-Token': csrf },
    });
    expect(refused.status()).toBe(403);
    expect(await refused.json()).toEqual({ role: ['Acesso restrito à coordenação.'] });
    expect((await page.request.get('/api/staff/registrations.csv')).status()).toBe(403);
  });

  test("a wrong password is refused with the server's words, and signing out ends the session", async ({
    page,
  }) => {
    const coordinator = addStaff('coordenacao');
    await page.goto('equipe/');
    await expect(page).toHaveURL(/\/equipe\/entrar$/);
    await page.getByRole('textbox', { name: 'E-mail' }).fill(coordinator.email);
    await page.getByLabel('Senha').fill('nao-e-essa');
    await page.getByRole('button', { name: 'Entrar' }).click();
    await expect(page.getByRole('alert')).toHaveText('E-mail ou senha incorretos.');

    await staffSignIn(page, coordinator);
    await expect(page).toHaveURL(/\/equipe\/inscricoes$/);
    await page.getByRole('button', { name: 'Sair' }).click();
    await expect(page).toHaveURL(/\/equipe\/entrar$/);
    // Asking for a page by its address after signing out shows that the session itself is over,
    // not just that the screen changed.
    await page.goto('equipe/porta');
    await expect(page).toHaveURL(/\/equipe\/entrar$/);
  });

  test('a session that ends elsewhere takes the page back to sign-in and says why', async ({
    page,
    context,
  }) => {
    const coordinator = addStaff('coordenacao');
    await staffSignIn(page, coordinator);
    await page.goto('equipe/mensagens');
    await expect(page.getByRole('button', { name: 'Nova mensagem' })).toBeVisible();

    // Both pages belong to one context and share its cookies, so signing out here ends the first
    // page's session while it still shows the messages.
    const other = await context.newPage();
    await other.goto('equipe/porta');
    await other.getByRole('button', { name: 'Sair' }).click();
    await expect(other).toHaveURL(/\/equipe\/entrar$/);

    await page.getByRole('link', { name: 'Inscrições' }).click();
    await expect(page).toHaveURL(/\/equipe\/entrar$/);
    await expect(page.locator('staff-sign-in').getByRole('status')).toHaveText(
      'Sua sessão terminou. Entre de novo.',
    );
  });
});

test.describe('installing the staff app', () => {
  // The test below waits for navigator.serviceWorker.ready, which resolves only once a worker is
  // active and would hang if workers were blocked.
  test.use({ serviceWorkers: 'allow' });

  test('has a web manifest and a service worker of its own under /equipe/', async ({ page }) => {
    await page.goto('equipe/entrar');
    const manifest = await (await page.request.get('equipe/manifest.webmanifest')).json();
    expect(manifest).toMatchObject({
      start_url: '/equipe/',
      scope: '/equipe/',
      display: 'standalone',
    });
    // The scope is a full URL, so only its path is compared. A worker registered for the whole
    // site would give "/" instead.
    const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
    expect(new URL(scope).pathname).toBe('/equipe/');
  });
});
