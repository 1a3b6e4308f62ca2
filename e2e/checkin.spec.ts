import { Page } from '@playwright/test';
import jsQR from 'jsqr';
import { expect, seedStore, shownTitle, test } from './fixtures';

const CODE_TEXT =
  'Para entrar no evento, é necessário mostrar este QRCode para a equipe de consolidação, ou, passar alguns dados da sua inscrição.';
const DETAILS_TEXT =
  'Para entrar no evento, é necessário passar alguns dados da sua inscrição como o número do celular, ou, o seu nome completo.';


/** Opens the side menu as a person does: its button where the screen has one, a swipe elsewhere. */
async function openCheckin(page: Page) {
  const menu = page.locator('ion-menu');
  const button = page.getByRole('button', { name: 'Abrir o menu' }).locator('visible=true');
  if (await button.count()) {
    await button.click();
  } else {
    await page.mouse.move(2, 400);
    await page.mouse.down();
    await page.mouse.move(120, 400, { steps: 5 });
    await page.mouse.move(300, 400, { steps: 5 });
    await page.mouse.up();
  }
  await expect(menu).toHaveClass(/show-menu/);
  await menu.getByRole('button', { name: 'Checkin', exact: true }).click();
  await expect(shownTitle(page, 'Checkin')).toBeVisible();
}

/** Reads the code the screen draws, the way a scanner at the entrance would. */
async function scanCode(page: Page): Promise<string | undefined> {
  const picture = page.getByRole('img', { name: 'QR code do seu check-in' });
  await expect(picture).toBeVisible();
  const pixels = await picture.evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(img, 0, 0);
    const data = context.getImageData(0, 0, canvas.width, canvas.height);
    return { width: data.width, height: data.height, rgba: Array.from(data.data) };
  });
  return jsQR(Uint8ClampedArray.from(pixels.rgba), pixels.width, pixels.height)?.data;
}

test.describe('check-in code', () => {
  for (const [what, user, content] of [
    ['a number kept by a registration', 42, '42'],
    ['a text kept by a sign-in', '42', '"42"'],
    ['an empty text', '', '""'],
    ['a text holding quotes', '"a7"', '"\\"a7\\""'],
  ] as const) {
    test(`with ${what} stored, the code holds its JSON text`, async ({ page }) => {
      await seedStore(page, { user });
      await page.goto('/');
      await expect(page.locator('ion-nav ion-title').first()).toBeVisible();
      await openCheckin(page);
      expect(await scanCode(page)).toBe(content);
      await expect(page.getByText(CODE_TEXT)).toBeVisible();
      await expect(page.getByText(DETAILS_TEXT)).toHaveCount(0);
    });
  }

  test('with nobody stored, only the details paragraph shows', async ({ page }) => {
    await page.goto('/');
    await expect(shownTitle(page, 'Solvanto')).toBeVisible();
    await openCheckin(page);
    await expect(page.getByText(DETAILS_TEXT)).toBeVisible();
    await expect(page.getByText(CODE_TEXT)).toHaveCount(0);
    await expect(page.locator('page-checkin qrcode')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});
