/*
 * Checks the side menu from first start to sign-out: when it may be swiped open, where its entries
 * lead and what signing out erases. The swipe setting is state shared by the whole app: a screen
 * may set it when created, and it then lasts until another screen changes it, so several cases
 * depend on the order in which screens were made. Most cases seed a signed-in participant before
 * loading the page, because the store is read at start-up.
 */
import { MENU_TOUR } from '../src/testing/screen-facts';
import { answer, expect, shownTitle, test } from './support/fixtures';
import { chooseInMenu, menuButton, openMenu, sideMenu, swipeAllowed } from './support/menu';
import { PARTICIPANT, readStore, seedStore } from './support/store';
import { goBack } from './support/flows';

test.describe('side menu', () => {
  test('the welcome screen allows swiping at first start, and not once the sign-in screen was created', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(shownTitle(page, 'Solvanto')).toBeVisible();
    expect(await swipeAllowed(page)).toBe(true);
    await expect(page.getByRole('button', { name: 'Abrir o menu' })).toHaveCount(0);

    await page.getByRole('button', { name: 'Já me inscrevi' }).click();
    await expect(shownTitle(page, 'Entrar')).toBeVisible();
    expect(await swipeAllowed(page)).toBe(false);
    await goBack(page);
    await expect(shownTitle(page, 'Entrar')).toHaveCount(0);
    // Going back shows the existing welcome page again without creating it anew, so nothing
    // restores the setting that the sign-in screen switched off.
    expect(await swipeAllowed(page)).toBe(false);
  });

  test('the menu, made after start-up, opens from the first screen as soon as its button shows', async ({
    page,
  }) => {
    await seedStore(page, PARTICIPANT);
    await page.goto('/');
    // Clicks without first waiting for the title. Playwright holds the click until the button can
    // be used, so this is the earliest moment a person could open the menu.
    await menuButton(page).click();
    await expect(sideMenu(page)).toHaveClass(/show-menu/);
    await expect(sideMenu(page).getByRole('button', { name: 'Convidar amigos' })).toBeVisible();
  });

  test('a first screen that forbids swiping keeps the menu made after it from swiping open', async ({
    page,
  }) => {
    // With an update due, the update screen becomes the first screen. It forbids swiping before
    // the menu exists, so the menu has to pick up a setting made earlier.
    await answer(page, 'app/version', { update: true });
    await page.goto('/');
    await expect(shownTitle(page, 'Atualizar')).toBeVisible();
    expect(await swipeAllowed(page)).toBe(false);
  });

  test('every entry makes its screen the root, with the menu button and its swipe setting', async ({
    page,
  }) => {
    await seedStore(page, PARTICIPANT);
    await page.goto('/');
    await expect(shownTitle(page, 'Início')).toBeVisible();
    expect(await swipeAllowed(page)).toBe(true);

    // Screens that leave the setting unchanged keep what the screen created before them set;
    // the tour ends back on the countdown.
    let swipeBefore = true;
    // Works out the expected setting for each visit by carrying the last explicit value forward.
    // Starting from true, a tour of false, unchanged, true gives false, false, true. The order of
    // MENU_TOUR therefore matters: moving an entry can change what is expected of the ones after
    // it.
    const visits = MENU_TOUR.map(({ menuEntry, title, swipe }) => {
      swipeBefore = swipe === 'unchanged' ? swipeBefore : swipe;
      return [menuEntry, title, swipeBefore] as const;
    });
    for (const [entry, title, swipe] of visits) {
      await chooseInMenu(page, entry, title);
      await expect(shownTitle(page, title)).toBeVisible();
      // The stack holds only the new screen: no back control anywhere.
      await expect(page.locator('ion-app ion-nav > .ion-page')).toHaveCount(1);
      await expect(page.locator('ion-app ion-nav ion-back-button')).toHaveCount(0);
      await expect(menuButton(page)).toHaveCount(1);
      // Read after the title is visible, when the new screen has been created and has had its
      // chance to change the setting.
      expect(await swipeAllowed(page)).toBe(swipe);
    }
  });

  test('a chosen entry shows its title bar before the menu starts to close', async ({ page }) => {
    await seedStore(page, PARTICIPANT);
    await page.goto('/');
    await expect(shownTitle(page, 'Início')).toBeVisible();
    await openMenu(page);
    // The titles the navigation area shows when the menu announces that it closes.
    await page.evaluate(() =>
      document
        .querySelector('ion-menu')!
        .addEventListener(
          'ionWillClose',
          () =>
            document.body.setAttribute(
              'data-titles-at-close',
              [
                ...document.querySelectorAll(
                  'ion-nav > .ion-page:not(.ion-page-invisible) ion-title',
                ),
              ]
                .map((title) => title.textContent?.trim())
                .join('|'),
            ),
          { once: true },
        ),
    );
    // Clicked directly because the menu is already open, and only after the listener is in place,
    // since the closing event fires once and would otherwise be missed.
    await sideMenu(page).getByRole('button', { name: 'Convidar amigos', exact: true }).click();
    // A pattern rather than an exact text, because the outgoing screen may still be showing at
    // that moment. Two titles would be joined as "Início|Convidar amigos", which passes.
    await expect(page.locator('body')).toHaveAttribute('data-titles-at-close', /Convidar amigos/);
    await expect(sideMenu(page)).not.toHaveClass(/show-menu/);
    await expect(shownTitle(page, 'Convidar amigos')).toBeVisible();
  });

  test('sign-out asks first; "Cancelar" keeps everything, "Sim" empties the store and shows the welcome screen', async ({
    page,
  }) => {
    // Seeds a list of liked messages besides the sign-in, so that emptying the store has something
    // more to remove than the account.
    await seedStore(page, { user: '"1"', email: 'ana.souza@example.com', messages: '[1]' });
    await page.goto('/');
    await expect(shownTitle(page, 'Início')).toBeVisible();
    // The app writes this key by itself some time after starting. Taking the snapshot earlier
    // could make the comparison after "Cancelar" fail because of that late write.
    await expect
      .poll(async () => Object.keys(await readStore(page)))
      .toContain('installationFeedback');
    const before = await readStore(page);

    // "Sair" opens a confirmation instead of a screen, so there is no title to pass.
    await chooseInMenu(page, 'Sair', null);
    const confirm = page.locator('ion-alert');
    await expect(confirm.locator('.alert-title')).toHaveText('Deseja sair');
    await expect(confirm.locator('.alert-message')).toHaveText(
      'Deseja deslogar a sua conta do app?',
    );
    await confirm.getByRole('button', { name: 'Cancelar' }).click();
    await expect(confirm).toHaveCount(0);
    expect(await readStore(page)).toEqual(before);
    await expect(shownTitle(page, 'Início')).toBeVisible();

    await chooseInMenu(page, 'Sair', null);
    await page.locator('ion-alert').getByRole('button', { name: 'Sim' }).click();
    await expect(shownTitle(page, 'Solvanto')).toBeVisible();
    // An exact comparison with an empty object: the liked messages and the installationFeedback
    // key have to go too, not just the id and the address.
    expect(await readStore(page)).toEqual({});
    // Signed out from the countdown, the welcome screen still lets the menu swipe open.
    expect(await swipeAllowed(page)).toBe(true);
  });
});
