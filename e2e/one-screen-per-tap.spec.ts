import { Page } from '@playwright/test';
import { expect, shownTitle, test } from './support/fixtures';
import { goBack } from './support/flows';
import { chooseInMenu } from './support/menu';
import { PARTICIPANT, seedStore } from './support/store';

// On a slow phone people tap twice: however fast the taps come, one tap opens one screen, and
// one back press returns to the screen tapped on.

interface Opening {
  name: string;
  /** Reaches the screen with the button; returns the title of that screen. */
  reach(page: Page): Promise<string>;
  button: string;
  /** The title of the screen the button opens. */
  opens: string;
}

const OPENINGS: Opening[] = [
  {
    name: 'sign-in',
    reach: async (page) => {
      await page.goto('/');
      return 'Solvanto';
    },
    button: 'Já me inscrevi',
    opens: 'Entrar',
  },
  {
    name: 'registration form',
    reach: async (page) => {
      await page.goto('/');
      return 'Solvanto';
    },
    button: 'Inscrever-me',
    opens: 'Credenciais',
  },
  {
    name: 'message row',
    reach: async (page) => {
      await seedStore(page, PARTICIPANT);
      await page.goto('/');
      await expect(shownTitle(page, 'Início')).toBeVisible();
      await chooseInMenu(page, 'Minhas mensagens');
      return 'Minhas mensagens';
    },
    button: 'Caravanas',
    opens: 'Mensagem',
  },
  {
    name: 'cancellation',
    reach: async (page) => {
      await seedStore(page, PARTICIPANT);
      await page.goto('/');
      await expect(shownTitle(page, 'Início')).toBeVisible();
      await chooseInMenu(page, 'Cancelar inscrição', 'Inscrição');
      return 'Inscrição';
    },
    button: 'Cancelar',
    opens: 'Autenticação',
  },
];

/** Two taps on the same spot: in one frame, or as the first one's screen starts to come in. */
const TAPS: { name: string; between(page: Page): Promise<void> }[] = [
  { name: 'two taps in one frame', between: async () => undefined },
  {
    name: 'a second tap while the screen is on its way',
    between: (page) =>
      page.evaluate(() => new Promise(requestAnimationFrame)).then(() => undefined),
  },
];

test.describe('one screen per tap, at 4x CPU', () => {
  for (const opening of OPENINGS) {
    for (const taps of TAPS) {
      test(`${opening.name}: ${taps.name} open "${opening.opens}" once`, async ({ page }) => {
        const from = await opening.reach(page);
        await expect(shownTitle(page, from)).toBeVisible();
        const button = page
          .locator('ion-app ion-nav > .ion-page:not(.ion-page-hidden)')
          .getByRole('button', { name: opening.button, exact: true });
        const box = (await button.boundingBox())!;
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

        const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
        await page.mouse.click(x, y);
        await taps.between(page);
        await page.mouse.click(x, y);
        await expect(shownTitle(page, opening.opens)).toBeVisible();

        await goBack(page);
        await expect(shownTitle(page, from)).toBeVisible();
        await expect(shownTitle(page, opening.opens)).toHaveCount(0);
        await expect(page.locator('ion-app ion-nav > .ion-page')).toHaveCount(1);
      });
    }
  }
});
