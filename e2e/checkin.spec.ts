import { Page } from '@playwright/test';
import jsQR from 'jsqr';
import { expect, shownTitle, test } from './support/fixtures';
import { chooseInMenu } from './support/menu';
import { seedStore } from './support/store';

const CODE_TEXT =
  'Para entrar no evento, é necessário mostrar este QRCode para a equipe de consolidação, ou, passar alguns dados da sua inscrição.';
const DETAILS_TEXT =
  'Para entrar no evento, é necessário passar alguns dados da sua inscrição como o número do celular, ou, o seu nome completo.';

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
    ['null, kept by a registration answered {"id": null}', null, 'null'],
  ] as const) {
    test(`with ${what} stored, the code holds its JSON text`, async ({ page }) => {
      await seedStore(page, { user });
      await page.goto('/');
      await expect(page.locator('ion-app ion-nav ion-title').first()).toBeVisible();
      await chooseInMenu(page, 'Checkin');
      expect(await scanCode(page)).toBe(content);
      await expect(page.getByText(CODE_TEXT)).toBeVisible();
      await expect(page.getByText(DETAILS_TEXT)).toHaveCount(0);
    });
  }

  test('with nobody stored, only the details paragraph shows', async ({ page }) => {
    await page.goto('/');
    await expect(shownTitle(page, 'Solvanto')).toBeVisible();
    await chooseInMenu(page, 'Checkin');
    await expect(page.getByText(DETAILS_TEXT)).toBeVisible();
    await expect(page.getByText(CODE_TEXT)).toHaveCount(0);
    await expect(page.locator('page-checkin app-check-in-code')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});
