/*
 * Checks moving between staff pages by address, link, reload and browser history. Moves are
 * followed by checks of the URL and by shows, which waits for a single visible page and compares
 * its heading and document title. Signing in leaves a coordinator on the registrations page; that
 * is the starting entry for the history steps and the page that must stay put when links open in
 * new tabs.
 */
import { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { addStaff, staffSignIn } from './staff';

/** The page shown is `title`'s, alone: every page kept below it is hidden from sight and from assistive technology. */
async function shows(page: Page, title: string, documentTitle: string): Promise<void> {
  const pages = page.locator('ion-router-outlet > .ion-page');
  const shown = pages.filter({ visible: true });
  // This assertion retries until the page change has settled on one visible page. The all() below
  // does not wait, so the hidden pages may be listed only after it.
  await expect(shown).toHaveCount(1);
  await expect(shown.locator('ion-title')).toHaveText(title);
  await expect(page).toHaveTitle(documentTitle);
  for (const kept of await pages.filter({ visible: false }).all())
    await expect(kept).toHaveAttribute('aria-hidden', 'true');
}

test.describe('staff navigation', () => {
  test("a coordinator's page opens from its address and again on reload; links go forward, the browser's buttons back and forth", async ({
    page,
  }) => {
    await staffSignIn(page, addStaff('coordenacao'));
    await page.goto('equipe/evento');
    await shows(page, 'Evento', 'Evento · Equipe Solvanto');
    await page.reload();
    await expect(page).toHaveURL(/\/equipe\/evento$/);
    await shows(page, 'Evento', 'Evento · Equipe Solvanto');

    const links = page.getByRole('navigation', { name: 'Páginas da equipe' });
    await expect(links.getByRole('link', { name: 'Evento' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    await links.getByRole('link', { name: 'Dados' }).click();
    await expect(page).toHaveURL(/\/equipe\/dados$/);
    await shows(page, 'Dados pessoais', 'Dados pessoais · Equipe Solvanto');
    await expect(links.getByRole('link', { name: 'Dados' })).toHaveAttribute(
      'aria-current',
      'page',
    );

    // The history now reads inscricoes, evento, dados, since the reload added no entry. Going back
    // and forward ends on dados again, two steps from inscricoes.
    await page.goBack();
    await expect(page).toHaveURL(/\/equipe\/evento$/);
    await shows(page, 'Evento', 'Evento · Equipe Solvanto');
    await page.goForward();
    await expect(page).toHaveURL(/\/equipe\/dados$/);
    await shows(page, 'Dados pessoais', 'Dados pessoais · Equipe Solvanto');
    // Two steps back is where the sign-in left: the address the coordinator typed is one step.
    await page.goBack();
    await page.goBack();
    await expect(page).toHaveURL(/\/equipe\/inscricoes$/);
    await shows(page, 'Inscrições', 'Inscrições · Equipe Solvanto');
  });

  test('a link opens in a new tab with Ctrl or the middle button, and the page stays', async ({
    page,
    context,
  }) => {
    await staffSignIn(page, addStaff('coordenacao'));
    const links = page.getByRole('navigation', { name: 'Páginas da equipe' });
    for (const click of [
      { modifiers: ['ControlOrMeta' as const] },
      { button: 'middle' as const },
    ]) {
      // Listening starts before the click, because a tab that opened earlier than the listener
      // would be missed; the promise is awaited only afterwards.
      const opened = context.waitForEvent('page');
      await links.getByRole('link', { name: 'Mensagens' }).click(click);
      const tab = await opened;
      await expect(tab).toHaveURL(/\/equipe\/mensagens$/);
      await expect(tab.getByRole('button', { name: 'Nova mensagem' })).toBeVisible();
      await tab.close();
      await expect(page).toHaveURL(/\/equipe\/inscricoes$/);
      await shows(page, 'Inscrições', 'Inscrições · Equipe Solvanto');
    }
  });

  test('an unknown address below /equipe/ opens the door, in place of that address', async ({
    page,
  }) => {
    await staffSignIn(page, addStaff('porta'));
    await page.goto('equipe/nao/existe?x=1');
    await expect(page).toHaveURL(/\/equipe\/porta$/);
    await shows(page, 'Porta', 'Porta · Equipe Solvanto');
    // Had the door been added as a new history entry, one step back would return to the unknown
    // address.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/nao\/existe/);
  });
});
