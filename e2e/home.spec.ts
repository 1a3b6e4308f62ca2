import { Page, Route } from '@playwright/test';
import { alert, expect, shownTitle, test } from './support/fixtures';
import { chooseInMenu } from './support/menu';
import { PARTICIPANT, seedStore } from './support/store';

const card = (page: Page, subtitle: string) =>
  page.locator('page-home ion-card').filter({ hasText: subtitle });

/** Answers event/remaining from a list, one entry per request; a number is a failure status. */
async function answerCounts(page: Page, answers: (object | number | 'abort' | 'hold')[]) {
  const held: Route[] = [];
  await page.route('**/api/event/remaining', async (route) => {
    const next = answers.shift() ?? 'hold';
    if (next === 'hold') held.push(route);
    else if (next === 'abort') await route.abort();
    else if (typeof next === 'number')
      await route.fulfill({ status: next, body: '{"server":["falhou"]}' });
    else await route.fulfill({ contentType: 'application/json', body: JSON.stringify(next) });
  });
  return held;
}

test.describe('countdown', () => {
  test('asks once on showing, once every 10 s after, and no more once left through the menu', async ({
    page,
    api,
  }) => {
    await page.clock.install({ time: new Date(2019, 6, 10, 9, 0) });
    await seedStore(page, PARTICIPANT);
    const held = await answerCounts(page, [{ registrations: 120, remaining: 180 }]);
    await page.goto('/');
    await expect(shownTitle(page, 'Início')).toBeVisible();
    await expect(card(page, 'dia(s) para o Solvanto')).toContainText('31');
    await expect(card(page, 'inscrições realizadas')).toContainText('120');
    await expect(card(page, 'vagas restantes')).toContainText('180');
    // From here only the test moves time on, however slowly the page runs. The pause comes once
    // the first answer is drawn (change detection runs on timers, which a pause would hold) and
    // lands a second ahead, so a busy machine never asks for a time already past.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1_000));
    expect(api.to('event/remaining')).toEqual([{ path: 'event/remaining', body: { event_id: 1 } }]);

    await page.clock.runFor(10_000);
    await expect.poll(() => api.to('event/remaining').length).toBe(2);
    await page.clock.runFor(20_000);
    await expect.poll(() => api.to('event/remaining').length).toBe(4);
    // Unanswered requests neither stop the poll nor hide what was shown.
    await expect(card(page, 'inscrições realizadas')).toContainText('120');

    await page.clock.resume();
    await chooseInMenu(page, 'Checkin');
    await expect(shownTitle(page, 'Checkin')).toBeVisible();
    const sent = api.to('event/remaining').length;
    await page.clock.runFor(60_000);
    await api.caughtUp();
    expect(api.to('event/remaining')).toHaveLength(sent);

    // A new visit starts from nothing: the count cards wait for its own first answer.
    await chooseInMenu(page, 'Início');
    await expect(shownTitle(page, 'Início')).toBeVisible();
    await expect.poll(() => api.to('event/remaining').length).toBe(sent + 1);
    await expect(card(page, 'dia(s) para o Solvanto')).toBeVisible();
    await expect(page.locator('page-home ion-card')).toHaveCount(1);
    await held
      .at(-1)!
      .fulfill({ contentType: 'application/json', body: '{"registrations":121,"remaining":179}' });
    await expect(card(page, 'inscrições realizadas')).toContainText('121');
  });

  test('failures keep the counts shown, never alert, and do not stop the poll', async ({
    page,
    api,
  }) => {
    await page.clock.install({ time: new Date(2019, 7, 9, 20, 0) });
    await seedStore(page, PARTICIPANT);
    await answerCounts(page, [
      500,
      'abort',
      { registrations: 5, remaining: '12' },
      503,
      { registrations: 0, remaining: 7 },
    ]);
    await page.goto('/');
    await expect(card(page, 'dia(s) para o Solvanto')).toContainText('1');
    await expect.poll(() => api.to('event/remaining').length).toBe(1);
    await page.clock.runFor(10_000);
    await expect.poll(() => api.to('event/remaining').length).toBe(2);
    await expect(page.locator('page-home ion-card')).toHaveCount(1);

    await page.clock.runFor(10_000);
    await expect(card(page, 'inscrições realizadas')).toContainText('5');
    await expect(card(page, 'vagas restantes')).toContainText('12');

    await page.clock.runFor(10_000);
    await expect.poll(() => api.to('event/remaining').length).toBe(4);
    await expect(card(page, 'inscrições realizadas')).toContainText('5');

    await page.clock.runFor(10_000);
    await expect(card(page, 'inscrições realizadas')).toHaveCount(0);
    await expect(card(page, 'vagas restantes')).toContainText('7');
    await expect(alert(page)).toHaveCount(0);
  });

  test.describe('on the event day and after it', () => {
    for (const [time, title, hidden] of [
      [new Date(2019, 7, 10, 0, 5), 'É HOJE!', 'dia(s) para o Solvanto'],
      [new Date(2019, 7, 11, 8, 0), 'Mas, calma. Ano que vem tem mais!', 'dia(s) para o Solvanto'],
    ] as const) {
      test(`shows "${title}"`, async ({ page }) => {
        await page.clock.install({ time });
        await seedStore(page, PARTICIPANT);
        await answerCounts(page, [{ registrations: 300, remaining: 0 }]);
        await page.goto('/');
        await expect(card(page, title)).toBeVisible();
        await expect(page.getByText(hidden)).toHaveCount(0);
        // A full event shows no places card.
        await expect(card(page, 'inscrições realizadas')).toContainText('300');
        await expect(card(page, 'vagas restantes')).toHaveCount(0);
      });
    }
  });

  // A day lasts 25 hours when daylight-saving time ends (Brazil, 17 Feb 2019) and 23 when it
  // begins (New York, 10 Mar 2019); the count stays one per calendar day either way.
  for (const [timezoneId, midnight] of [
    ['America/Sao_Paulo', '2019-01-01T00:30:00-02:00'],
    ['America/New_York', '2019-01-01T00:30:00-05:00'],
    ['America/Sao_Paulo', '2019-01-01T23:30:00-02:00'],
    ['America/New_York', '2019-01-01T23:30:00-05:00'],
  ] as const) {
    test.describe(timezoneId, () => {
      test.use({ timezoneId });
      test(`at ${midnight} the event is 221 days away`, async ({ page }) => {
        await page.clock.install({ time: new Date(midnight) });
        await seedStore(page, PARTICIPANT);
        await answerCounts(page, []);
        await page.goto('/');
        await expect(card(page, 'dia(s) para o Solvanto')).toContainText('221');
      });
    });
  }
});
