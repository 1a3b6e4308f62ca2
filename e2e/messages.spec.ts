/*
 * Opens the message list and single messages, and follows a like from the button to the server,
 * the store and the next opening. The helpers move between list and message and wait for each
 * change of page to finish, because Ionic keeps covered pages in the DOM, where a lookup could
 * find them. Other cases replace the server's answers to show a failed like, a message full of
 * hostile markup and a list that cannot be loaded. Those answers are prepared before the request
 * they replace is sent.
 */
import { Page } from '@playwright/test';
import { alert, answer, expect, shownTitle, test } from './support/fixtures';
import { goBack } from './support/flows';
import { chooseInMenu } from './support/menu';
import { PARTICIPANT, readStore, seedStore } from './support/store';
import { recordViolations, violationsSoFar } from './support/violations';

/**
 * Ionic marks a page covered by another with ion-page-hidden but leaves it in the DOM. Excluding
 * that class keeps lookups on the page a person can see.
 */
const shownPage = (page: Page, selector: string) =>
  page.locator(`${selector}:not(.ion-page-hidden)`);

const openMessages = (page: Page) => chooseInMenu(page, 'Minhas mensagens');

/**
 * Requires the list to be the page on show. The returned locator is evaluated afresh at each use,
 * so it follows redraws but matches nothing once the message is left.
 */
async function openMessage(page: Page, title: string) {
  await shownPage(page, 'page-message-center').getByRole('button', { name: title }).click();
  await expect(shownTitle(page, 'Mensagem')).toBeVisible();
  return shownPage(page, 'page-message');
}

async function backToList(page: Page) {
  await goBack(page);
  // Waits for the closed message to be removed, so that opening a message next cannot match the
  // old page with its old button state.
  await expect(page.locator('page-message')).toHaveCount(0);
}

test.describe('messages', () => {
  test('a like shows "Curtido" at once and the count from the server, and is remembered at the next opening', async ({
    page,
    api,
  }) => {
    await seedStore(page, PARTICIPANT);
    await page.goto('/');
    await expect(shownTitle(page, 'Início')).toBeVisible();
    await openMessages(page);
    // Exactly one request with an empty body: the list is asked for without naming the
    // participant.
    expect(api.to('app/messages').map((call) => call.body)).toEqual([{}]);
    // The seeded titles hold no markup (markup in a title is shown as text: see the hostile-markup case).
    await expect(page.getByRole('button', { name: 'Bem-vindo ao Solvanto!' })).toBeVisible();

    const message = await openMessage(page, 'Caravanas');
    await expect(message.locator('h2')).toHaveText('Caravanas');
    // The body's markup is formatted.
    await expect(message.locator('b')).toHaveText('sexta-feira');
    await expect(message.getByRole('button', { name: /^\d+ curtidas$/ })).toBeVisible();
    // Once the list and a message have been opened, the store already holds an empty list of
    // likes, before anything was liked.
    expect(await readStore(page)).toMatchObject({ messages: '[]' });

    // Starts listening before the click, because a quick answer could arrive before a listener
    // added afterwards. The promise is awaited only after "Curtido" has been checked, so the
    // button is not made to wait for the server here.
    const liked = page.waitForResponse((response) =>
      response.url().endsWith('/api/app/likemessage'),
    );
    await message.getByRole('button', { name: 'Curtir' }).click();
    await expect(message.getByRole('button', { name: 'Curtido' })).toBeVisible();
    // The expected count is taken from the server's own answer instead of being fixed here, since
    // the number of likes can differ from run to run.
    const { likes } = (await (await liked).json()) as { likes: number };
    expect(api.to('app/likemessage').map((call) => call.body)).toEqual([{ id: 3 }]);
    await expect(
      message.getByRole('button', { name: `${likes} curtidas`, exact: true }),
    ).toBeVisible();
    // Polled because the store is written after the answer arrives, and the test may get here
    // first. The value is JSON text holding the id that was sent.
    await expect.poll(async () => (await readStore(page))['messages']).toBe('[3]');
    await expect(message.getByRole('button', { name: 'Curtir' })).toHaveCount(0);

    await backToList(page);
    await expect.poll(() => api.to('app/messages').length).toBe(2);
    const again = await openMessage(page, 'Caravanas');
    await expect(again.getByRole('button', { name: 'Curtido' })).toBeVisible();
    await expect(again.getByRole('button', { name: 'Curtir' })).toHaveCount(0);
    // The list was asked again, so the count is the server's latest: this like at least.
    const shown = await again.locator('ion-button').filter({ hasText: 'curtidas' }).textContent();
    // Takes the number in front of the label: "12 curtidas" splits into "12" and "curtidas". The
    // check allows more than the earlier count because other likes may have arrived in between.
    expect(Number(shown!.split(' ')[0])).toBeGreaterThanOrEqual(likes);
    // Still one request in total, so reopening a liked message shows "Curtido" from what was
    // stored and does not send the like again.
    expect(api.to('app/likemessage')).toHaveLength(1);
  });

  test('a failed like keeps "Curtido" and the old count until left, stores nothing, and the next opening offers "Curtir"', async ({
    page,
  }) => {
    await seedStore(page, PARTICIPANT);
    await answer(page, 'app/likemessage', { server: ['Erro interno do servidor.'] }, 500);
    await page.goto('/');
    await expect(shownTitle(page, 'Início')).toBeVisible();
    await openMessages(page);
    const message = await openMessage(page, 'Programação divulgada');
    const counter = message.locator('ion-button').filter({ hasText: 'curtidas' });
    // Read before the click, so the later check compares against the count from before the failed
    // like, whatever the server's data holds.
    const count = await counter.textContent();

    const failed = page.waitForResponse((response) =>
      response.url().endsWith('/api/app/likemessage'),
    );
    await message.getByRole('button', { name: 'Curtir' }).click();
    // The checks below mean something only once the failure has arrived. Made earlier, they would
    // pass on the state shown while the request was still open.
    await failed;
    await expect(message.getByRole('button', { name: 'Curtido' })).toBeVisible();
    await expect(counter).toHaveText(count!);
    await expect(alert(page)).toHaveCount(0);
    expect((await readStore(page))['messages']).toBe('[]');

    await backToList(page);
    // A new page starts from the stored list, which is still empty, so the "Curtido" shown after
    // the failure does not outlive the page it was on.
    const again = await openMessage(page, 'Programação divulgada');
    await expect(again.getByRole('button', { name: 'Curtir' })).toBeVisible();
  });

  test('hostile markup in a message runs nothing: the list shows it as text, the message only its formatting', async ({
    page,
    guard,
  }) => {
    // The sanitizer parses the markup in an inert document; Chromium still reports the
    // inline handlers it meets there as policy violations, though none of them can run.
    guard.expectViolations();
    await recordViolations(page);
    // A registered dialog listener turns off Playwright's automatic dismissal, so each dialog has
    // to be dismissed here or the page would stay blocked. Recording the messages lets the test
    // prove at the end that none opened.
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    // Carries harmless bold text next to an image whose handler would leave a mark on window, so
    // the test can tell formatting that is kept from script that runs.
    const title = '<b>Aviso</b><img src=x onerror="window.pwned = \'title\'">';
    await answer(page, 'app/messages', [
      {
        mes_id: 'h1',
        mes_title: title,
        mes_message:
          '<script>window.pwned = "script"</script><i>Leia</i> <a href="javascript:window.pwned=\'link\';alert(1)">aqui</a>' +
          '<img src=x onerror="alert(2)"><svg onload="window.pwned=\'svg\'"></svg><iframe src="javascript:alert(3)"></iframe>',
        mes_likes: 1,
      },
    ]);
    await seedStore(page, PARTICIPANT);
    await page.goto('/');
    await expect(shownTitle(page, 'Início')).toBeVisible();
    await openMessages(page);
    // A name given as a string is matched as text, so finding the button by the full source of the
    // title shows that its tags were displayed instead of interpreted.
    await expect(
      shownPage(page, 'page-message-center').getByRole('button', { name: title }),
    ).toBeVisible();
    await expect(page.locator('page-message-center ion-item img')).toHaveCount(0);

    const message = await openMessage(page, title);
    await expect(message.locator('h2 b')).toHaveText('Aviso');
    await expect(message.locator('i')).toHaveText('Leia');
    const markup = message.locator('.message-title, .message-body');
    await expect(markup.locator('script, iframe, svg, [onerror], [onload]')).toHaveCount(0);
    // Accepts any address that does not begin with javascript:, so a link that lost its target
    // passes as well as one whose target was made harmless by a prefix.
    await expect(markup.locator('a')).not.toHaveAttribute('href', /^javascript:/);
    const beforeClick = await violationsSoFar(page);
    await message.getByText('aqui').click();
    // A link that ran script would have been refused by the policy, or run, before this sentinel.
    const afterClick = await violationsSoFar(page);
    // Keeps only the violations that the click added, without the sentinel that ends the second
    // reading. If the first reading has 3 entries and the second 4, slice(3, -1) is empty; a
    // refused script would make it 5 and leave one entry.
    expect(afterClick.slice(beforeClick.length, -1)).toEqual([]);
    expect(await page.evaluate(() => (window as { pwned?: string }).pwned)).toBeUndefined();
    expect(dialogs).toEqual([]);
    await expect(shownTitle(page, 'Mensagem')).toBeVisible();
  });

  test('a failed list shows the "Erro!" alert and an empty list', async ({ page }) => {
    // Aborting gives a failed connection with no status or body, so the alert has to use the app's
    // own text rather than messages from the server.
    await page.route('**/api/app/messages', (route) => route.abort());
    await seedStore(page, PARTICIPANT);
    await page.goto('/');
    await expect(shownTitle(page, 'Início')).toBeVisible();
    await openMessages(page);
    await expect(alert(page).locator('.alert-title')).toHaveText('Erro!');
    await expect(alert(page)).toContainText(
      'Houve uma falha, vefifique a sua conexão com a internet e tente novamente!',
    );
    await expect(page.locator('page-message-center ion-item')).toHaveCount(0);
  });
});
