/*
 * Checks the about card and the social networks screen, mainly that outside links open in a new
 * tab while the app stays on its screen. Each test starts signed in on the countdown and reaches
 * its screen through the menu. Outside addresses are answered locally, so the tests compare only
 * the address a tab opened at.
 */
import {
  SOCIAL_FACEBOOK_URL,
  SOCIAL_INSTAGRAM_URL,
  SOCIAL_SITE_URL,
  SOCIAL_TWITTER_URL,
  SOCIAL_YOUTUBE_URL,
} from '../src/config/settings';
import { alert, expect, shownTitle, test } from './support/fixtures';
import { chooseInMenu } from './support/menu';
import { PARTICIPANT, seedStore } from './support/store';

// The route is set on the context because new tabs are pages of their own, which a route on this
// page would not cover.
test.beforeEach(async ({ page, context }) => {
  // The outside pages are not reached: a new tab gets a stand-in page at the same address.
  await context.route(/^https:\/\/(?!localhost)/, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Fora do app</title>' }),
  );
  await seedStore(page, PARTICIPANT);
  await page.goto('/');
  await expect(shownTitle(page, 'Início')).toBeVisible();
});

test.describe('about and social networks', () => {
  test('the about card tells where and when the group meets, and the church links to its site', async ({
    page,
  }) => {
    await chooseInMenu(page, 'Sobre o BVQ', 'BVQ');
    await expect(shownTitle(page, 'BVQ')).toBeVisible();
    const card = page.locator('page-about ion-card');
    await expect(card.getByRole('img', { name: 'Logotipo do BVQ' })).toBeVisible();
    await expect(card).toContainText('Rua das Acácias, 480 – Valdeluz, Nova Iguaçu – RJ');
    await expect(card).toContainText('1 Timóteo 4:12');
    await expect(card).toContainText('Todo sábado, às 19:30');

    // The wait starts before the click, since a tab that opens first would be missed.
    const opened = page.waitForEvent('popup');
    await card.getByRole('link', { name: 'Igreja Valdeluz' }).click();
    const tab = await opened;
    await expect(tab).toHaveURL(SOCIAL_SITE_URL);
    // The app itself stays where it was.
    await expect(shownTitle(page, 'BVQ')).toBeVisible();
  });

  test('each "Visitar" opens its address in a new tab, every press, and the screen stays', async ({
    page,
  }) => {
    await chooseInMenu(page, 'Nossas redes sociais', 'Redes sociais');
    await expect(shownTitle(page, 'Redes sociais')).toBeVisible();
    for (const [network, url] of [
      ['Site', SOCIAL_SITE_URL],
      ['Facebook', SOCIAL_FACEBOOK_URL],
      ['Instagram', SOCIAL_INSTAGRAM_URL],
      ['YouTube', SOCIAL_YOUTUBE_URL],
      ['Twitter', SOCIAL_TWITTER_URL],
    ]) {
      const opened = page.waitForEvent('popup');
      await page.getByRole('button', { name: `Visitar ${network}` }).click();
      const tab = await opened;
      await expect(tab).toHaveURL(url);
      await tab.close();
    }
    // Facebook was already visited in the loop, so this proves that a repeated press opens another
    // tab.
    const again = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Visitar Facebook' }).click();
    await expect(await again).toHaveURL(SOCIAL_FACEBOOK_URL);
    await expect(shownTitle(page, 'Redes sociais')).toBeVisible();
    await expect(alert(page)).toHaveCount(0);
  });
});
