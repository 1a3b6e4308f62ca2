import { Page } from '@playwright/test';
import { titleOfEntry } from '../../src/testing/screen-facts';
import { expect, shownTitle } from './fixtures';

/** The side menu, as a person reaches it. */

export const sideMenu = (page: Page) => page.locator('ion-menu');

/** The side-menu button of the shown screen. */
export const menuButton = (page: Page) =>
  page.getByRole('button', { name: 'Abrir o menu' }).locator('visible=true');

/** The app-wide setting that lets the side menu open by swiping. */
export const swipeAllowed = (page: Page) =>
  sideMenu(page).evaluate((menu) => (menu as unknown as { swipeGesture: boolean }).swipeGesture);

/**
 * Opens the side menu as a person does: its button where the screen has one, a swipe elsewhere.
 * Returns once the menu has finished opening and is no longer hidden from assistive technology.
 */
export async function openMenu(page: Page): Promise<void> {
  // The menu is made once the first screen has been shown, and a screen's button shows once the
  // menu is there.
  await expect(sideMenu(page)).toHaveClass(/menu-enabled/);
  const shownButton = page.locator(
    'ion-app ion-nav > .ion-page:not(.ion-page-hidden) ion-menu-button',
  );
  if (await shownButton.count()) {
    await expect(menuButton(page)).toBeVisible();
    await menuButton(page).click();
  } else {
    // The menu's swipe gesture is made a moment after the menu, once its code is in: a swipe
    // before that opens nothing, for a person too, so the swipe is made again until it opens.
    await expect(async () => {
      await page.mouse.move(2, 400);
      await page.mouse.down();
      await page.mouse.move(120, 400, { steps: 5 });
      await page.mouse.move(300, 400, { steps: 5 });
      await page.mouse.up();
      await expect(sideMenu(page)).toHaveClass(/show-menu/, { timeout: 1000 });
    }).toPass();
  }
  await expect(sideMenu(page)).toHaveClass(/show-menu/);
  await expect(sideMenu(page)).not.toHaveAttribute('aria-hidden', 'true');
}

/**
 * Chooses a side-menu entry and waits for the screen it shows: by default the title of the
 * screen the entry opens; `null` for an entry without a screen ("Sair").
 */
export async function chooseInMenu(
  page: Page,
  entry: string,
  title: string | null = titleOfEntry(entry) ?? entry,
): Promise<void> {
  await openMenu(page);
  await sideMenu(page).getByRole('button', { name: entry, exact: true }).click();
  await expect(sideMenu(page)).not.toHaveClass(/show-menu/);
  if (title !== null) await expect(shownTitle(page, title)).toBeVisible();
}
