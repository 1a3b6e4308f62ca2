import { APIRequestContext, Page } from '@playwright/test';
import { alert, expect, shownTitle, test } from './support/fixtures';
import { PARTICIPANT, seedStore, STORE_PREFIX } from './support/store';

/**
 * Opens the app and learns its push registration. The browser tests share one back end,
 * so each notification is addressed to its own page.
 */
async function openApp(page: Page): Promise<string> {
  // The wait starts before the navigation and is awaited after it, so the request cannot pass
  // unnoticed while the page loads.
  const stream = page.waitForRequest((request) => request.url().includes('/dev/push/events'));
  await page.goto('/');
  // An address ending in "?device=abc" gives "abc". A missing parameter gives null, which the next
  // check stops before the "!" hides it.
  const device = new URL((await stream).url()).searchParams.get('device');
  expect(device).toBeTruthy();
  return device!;
}

/** Sends until the page's stream is open and the notification has reached it. */
async function notify(request: APIRequestContext, device: string, message: string) {
  await expect
    .poll(
      async () => {
        const answer = await request.post('/dev/push/send', { data: { message, device } });
        return ((await answer.json()) as { delivered: number }).delivered;
        // The development build opens its stream after start-up, which a busy machine slows down.
      },
      { timeout: 15_000 },
    )
    .toBe(1);
}

/**
 * Counts the notifications the page has taken: each is counted in a task after the one that
 * delivered it, so the app's handler, and every promise callback it started, have run by then.
 */
async function countNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const counted = window as unknown as { notificationsTaken: number };
    counted.notificationsTaken = 0;
    const Original = window.EventSource;
    window.EventSource = class extends Original {
      constructor(url: string | URL, init?: EventSourceInit) {
        super(url, init);
        this.addEventListener('message', () => setTimeout(() => counted.notificationsTaken++));
      }
    };
  });
}

const notificationsTaken = (page: Page) =>
  page.evaluate(() => (window as unknown as { notificationsTaken: number }).notificationsTaken);

test.describe('push notifications', () => {
  test('a signed-in person sees the message list with the new-message alert', async ({
    page,
    request,
  }) => {
    await seedStore(page, PARTICIPANT);
    const device = await openApp(page);
    await expect(shownTitle(page, 'Início')).toBeVisible();

    await notify(request, device, 'Nova mensagem!');
    await expect(shownTitle(page, 'Minhas mensagens')).toBeVisible();
    await expect(page.locator('ion-app ion-nav > .ion-page')).toHaveCount(1);
    await expect(alert(page).getByRole('heading', { name: 'Nova mensagem!' })).toBeVisible();
    await expect(alert(page)).toContainText('Você recebeu uma nova mensagem!');
    await alert(page).getByRole('button', { name: 'Ok' }).click();
    await expect(alert(page)).toHaveCount(0);
  });

  test('a notification while the countdown is shown stops its poll', async ({
    page,
    request,
    api,
  }) => {
    await page.clock.install();
    await seedStore(page, { user: '"7"', email: 'ana.souza@example.com' });
    const device = await openApp(page);
    await expect(shownTitle(page, 'Início')).toBeVisible();
    await expect.poll(() => api.to('event/remaining').length).toBe(1);

    await notify(request, device, 'Programação nova');
    await expect(shownTitle(page, 'Minhas mensagens')).toBeVisible();
    await expect(alert(page).getByRole('heading', { name: 'Programação nova' })).toBeVisible();
    await page.clock.runFor(60_000);
    expect(api.to('event/remaining')).toHaveLength(1);
  });

  // Registration keeps a numeric id as a number, which does not count as signed in.
  for (const [who, seed] of [
    ['nobody signed in', undefined],
    ['a number under user', { user: 42, email: 'ana.souza@example.com' }],
  ] as const) {
    test(`with ${who}, a notification changes nothing`, async ({ page, request }) => {
      if (seed) await seedStore(page, seed);
      await countNotifications(page);
      const device = await openApp(page);
      await expect(shownTitle(page, 'Solvanto')).toBeVisible();

      await notify(request, device, 'Nova mensagem!');
      await expect.poll(() => notificationsTaken(page)).toBe(1);
      await expect(alert(page)).toHaveCount(0);
      await expect(shownTitle(page, 'Solvanto')).toBeVisible();
      await expect(shownTitle(page, 'Minhas mensagens')).toHaveCount(0);

      // Whatever the first one might still have shown would come before what the next one
      // shows, once someone has signed in: only the second is there.
      await page.evaluate(
        ([key, text]) => localStorage.setItem(key, text),
        [`${STORE_PREFIX}user`, JSON.stringify(PARTICIPANT.user)],
      );
      await notify(request, device, 'Depois de entrar');
      await expect(alert(page).getByRole('heading', { name: 'Depois de entrar' })).toBeVisible();
      await expect(alert(page)).toHaveCount(1);
      await expect(shownTitle(page, 'Minhas mensagens')).toBeVisible();
      await expect(page.locator('ion-app ion-nav > .ion-page')).toHaveCount(1);
    });
  }
});
