/*
 * Tests inviting friends through a social network, with the browser's sharing replaced so that no
 * share sheet or outside page opens. stubSharing has to come before openInvite, because it works
 * through an init script and openInvite loads the app. openInvite ends on the invite screen and
 * returns the counts first shown there. The tests then compare what the page tried to share or
 * open, what was reported to the server and what the person sees.
 */
import { Page } from '@playwright/test';
import { alert, apiPath, expect, shownTitle, test } from './support/fixtures';
import { PARTICIPANT, readStore, seedStore } from './support/store';
import { chooseInMenu } from './support/menu';

const TEXT =
  'Olá pessoal! As inscrições para o Solvanto estão abertas! Inscreva-se pelo app ou site. As vagas são limitadas!';
const NETWORKS = ['facebook', 'whatsapp', 'instagram', 'twitter'] as const;
const NAMES = {
  facebook: 'Facebook',
  whatsapp: 'WhatsApp',
  instagram: 'Instagram',
  twitter: 'Twitter',
};
/**
 * One number for each entry of NETWORKS. This holds at compile time only: the server's JSON is
 * cast to it further down, not checked.
 */
type Counts = Record<(typeof NETWORKS)[number], number>;

const invite = (page: Page, network: keyof typeof NAMES) =>
  page.getByRole('button', { name: `Convidar amigos pelo ${NAMES[network]}` });
/**
 * The number is part of the accessible name, so the locator finds a button only while the screen
 * shows that count, as in "WhatsApp: 12 compartilhamentos".
 */
const counter = (page: Page, network: keyof typeof NAMES, count: number) =>
  page.getByRole('button', { name: `${NAMES[network]}: ${count} compartilhamentos` });

/**
 * shared holds the objects given to navigator.share and opened the addresses given to window.open,
 * both in the order of the calls.
 */
interface Recorded {
  shared: unknown[];
  opened: string[];
}
const recorded = (page: Page) =>
  page.evaluate(() => (window as unknown as { recorded: Recorded }).recorded);

/** The browser's share facilities, replaced before the app starts: a share sheet, or tabs. */
async function stubSharing(
  page: Page,
  how: { sheet?: 'resolve' | 'abort'; tab?: 'open' | 'blocked' },
) {
  // The function is sent to the page as text and cannot reach variables of the test, so how is
  // passed in as an argument.
  await page.addInitScript((how) => {
    const recorded: Recorded = { shared: [], opened: [] };
    (window as unknown as { recorded: Recorded }).recorded = recorded;
    if (how.sheet) {
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        // The data is recorded before the throw, so a cancelled share leaves its trace too.
        // AbortError is what a browser reports when the person closes the share sheet.
        value: async (data: unknown) => {
          recorded.shared.push(data);
          if (how.sheet === 'abort') throw new DOMException('Share canceled', 'AbortError');
        },
      });
    } else {
      // Deleting the method, instead of setting it to undefined, also makes a test such as "share"
      // in navigator come out false.
      delete (Navigator.prototype as { share?: unknown }).share;
    }
    // A browser answers null when it blocks a new tab. Otherwise the caller gets a plain object
    // with nothing but an opener, and no tab opens.
    window.open = ((url: string) => {
      recorded.opened.push(url);
      return how.tab === 'blocked' ? null : ({ opener: window } as unknown as Window);
    }) as typeof window.open;
  }, how);
}

async function openInvite(page: Page): Promise<Counts> {
  await seedStore(page, PARTICIPANT);
  await page.goto('/');
  await expect(shownTitle(page, 'Início')).toBeVisible();
  // Start-up has stored the share picture by the time the person gets here.
  await expect
    .poll(async () => (await readStore(page))['shareImage'])
    .toMatch(/^http:\/\/localhost:\d+\//);
  // The wait starts before the menu tap that causes the request, so a quick answer is not missed.
  const counts = page.waitForResponse((response) => apiPath(response.url()) === 'app/shares');
  await chooseInMenu(page, 'Convidar amigos');
  const answer = (await (await counts).json()) as Counts;
  // The expected numbers come from the answer just caught, so the test does not depend on the
  // counts the back end holds.
  for (const network of NETWORKS)
    await expect(counter(page, network, answer[network])).toBeVisible();
  return answer;
}

test.describe('invite friends', () => {
  test('a share the share sheet reports done goes with text and picture, is reported, and the counts reload', async ({
    page,
    api,
  }) => {
    await stubSharing(page, { sheet: 'resolve' });
    await openInvite(page);
    const picture = (await readStore(page))['shareImage'];
    // The second condition passes over a counts answer that arrives before the share was reported,
    // so only the reload after it is taken.
    const reload = page.waitForResponse(
      (response) => apiPath(response.url()) === 'app/shares' && api.to('app/share').length === 1,
    );
    await invite(page, 'whatsapp').click();
    const after = (await (await reload).json()) as Counts;

    expect((await recorded(page)).shared).toEqual([{ text: TEXT, url: picture }]);
    expect(api.to('app/share').map((call) => call.body)).toEqual([
      { socialmedia: 'whatsapp', app_id: 1 },
    ]);
    // One load on opening the screen and one after the reported share.
    expect(api.to('app/shares')).toHaveLength(2);
    await expect(counter(page, 'whatsapp', after.whatsapp)).toBeVisible();
    await expect(alert(page)).toHaveCount(0);
  });

  test('a share the person cancels shows the network\'s own "Ops" and sends nothing', async ({
    page,
    api,
  }) => {
    await stubSharing(page, { sheet: 'abort' });
    const counts = await openInvite(page);
    await invite(page, 'facebook').click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Ops');
    await expect(alert(page).locator('.alert-message')).toHaveText(
      'Não foi possível compartilhar o convite. Verifique se você tem o app do Facebook instalado e que não é a versão Lite!',
    );
    await alert(page).getByRole('button', { name: 'Ok' }).click();
    await expect(alert(page)).toHaveCount(0);
    expect(api.to('app/share')).toEqual([]);
    // Still only the load from opening the screen: a share that was not reported causes no reload.
    expect(api.to('app/shares')).toHaveLength(1);
    await expect(counter(page, 'facebook', counts.facebook)).toBeVisible();
  });

  test('without a share sheet, the network share page opens in a new tab; Instagram has none', async ({
    page,
    api,
  }) => {
    await stubSharing(page, { tab: 'open' });
    await openInvite(page);
    const picture = String((await readStore(page))['shareImage']);
    await invite(page, 'twitter').click();
    await expect
      .poll(() => api.to('app/share').map((call) => call.body))
      .toEqual([{ socialmedia: 'twitter', app_id: 1 }]);
    // Text and address are encoded so that they stay single query values: a space becomes "%20"
    // and "://" becomes "%3A%2F%2F".
    expect((await recorded(page)).opened).toEqual([
      `https://twitter.com/intent/tweet?text=${encodeURIComponent(TEXT)}&url=${encodeURIComponent(picture)}`,
    ]);

    await invite(page, 'instagram').click();
    await expect(alert(page).locator('.alert-message')).toHaveText(
      'Não foi possível compartilhar o convite. Verifique se você tem o app do instagram instalado e que não é a versão Lite!',
    );
    // Both counts stay at 1 from the Twitter tap, so the Instagram tap neither opened a tab nor
    // was reported.
    expect(api.to('app/share')).toHaveLength(1);
    expect((await recorded(page)).opened).toHaveLength(1);
  });

  test('a blocked tab counts as a failed share', async ({ page, api }) => {
    await stubSharing(page, { tab: 'blocked' });
    await openInvite(page);
    await invite(page, 'whatsapp').click();
    await expect(alert(page).locator('.alert-message')).toHaveText(
      'Não foi possível compartilhar o convite. Verifique se você tem o app do whatsapp instalado e que não é a versão Lite!',
    );
    // Given a list, toHaveText also checks the number of elements, so "Ok" must be the only
    // button.
    await expect(alert(page).getByRole('button')).toHaveText(['Ok']);
    expect(api.to('app/share')).toEqual([]);
  });
});
