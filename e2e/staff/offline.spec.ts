/*
 * Checks that the door keeps admitting people while its browser context is offline and hands the
 * waiting check-ins to the server later. A typical run registers people first, opens the door so
 * its list is stored, cuts the network, checks people in by name and reconnects. What reached the
 * server is then read from a second door in a separate context, which shares no storage with the
 * first. The last two tests let the service worker run, so that the page itself can be reloaded
 * offline.
 */
import { BrowserContext, Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { ScreenGuard } from '../support/screen-guard';
import { addStaff, doorAnswer, registerInApp, staffSignIn, StaffAccount } from './staff';

/** A door page signed in on its own context, its kept list loaded. */
async function openDoor(context: BrowserContext, account: StaffAccount): Promise<Page> {
  // Register people before calling this and go offline only after it returns: an offline search
  // can answer only from the list loaded here.
  const page = await context.newPage();
  await staffSignIn(page, account);
  await expect(page.getByText('Entraram')).toBeVisible();
  await page.getByRole('button', { name: 'Buscar' }).click();
  return page;
}

/** How many participants, and check-ins waiting to be sent, the door keeps in the browser. */
function keptOnPhone(page: Page): Promise<{ people: number; queue: number }> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const opening = indexedDB.open('solvanto-equipe-porta');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          // One transaction over both stores counts them at the same moment, and oncomplete fires
          // only after both requests have their results.
          const read = db.transaction(['people', 'queue']);
          const people = read.objectStore('people').count();
          const queue = read.objectStore('queue').count();
          read.oncomplete = () => {
            // An open connection left behind would hold up a later upgrade or deletion of the
            // database by the door's own page.
            db.close();
            resolve({ people: people.result, queue: queue.result });
          };
        };
      }),
  );
}

async function checkInByName(page: Page, name: string): Promise<void> {
  await page.getByRole('searchbox').fill(name);
  const results = page.getByRole('list', { name: 'Resultados da busca' });
  // Waiting for a single result keeps the click from landing on a row of an earlier search; the
  // name must therefore match one person only.
  await expect(results.getByRole('listitem')).toHaveCount(1);
  await results.getByRole('button', { name: 'Registrar entrada' }).click();
  await expect(doorAnswer(page)).toContainText('Entrada liberada');
  // The previous check-in's answer may still be on screen with the same "Entrada liberada", so the
  // name ties the answer to this person.
  await expect(doorAnswer(page)).toContainText(name);
}

test.describe('the door without a network', () => {
  test('goes on checking people in, says how many wait, and sends them when the network is back', async ({
    browser,
    context,
    page,
  }) => {
    const [first, second] = [await registerInApp(page), await registerInApp(page)];
    const door = await openDoor(context, addStaff('porta'));
    // Other check-ins may already be counted, so the figure is compared with this starting value:
    // from 5, two entries must give 7.
    const entered = Number(await door.locator('.figures dd').first().textContent());

    await context.setOffline(true);
    await checkInByName(door, first.name);
    await expect(door.getByText('Sem conexão — 1 entrada aguardando envio')).toBeVisible();
    await checkInByName(door, second.name);
    await expect(door.getByText('Sem conexão — 2 entradas aguardando envio')).toBeVisible();
    await expect(door.locator('.figures dd').first()).toHaveText(String(entered + 2));

    await context.setOffline(false);
    await expect(door.getByText(/Sem conexão/)).toHaveCount(0);

    // Another door, opened afresh, learns both from the server.
    const elsewhere = await browser.newContext();
    // The watch begins before the context has a page, so it covers the door from its first load.
    const guard = await ScreenGuard.watch(elsewhere);
    const other = await openDoor(elsewhere, addStaff('porta'));
    for (const person of [first, second]) {
      await other.getByRole('searchbox').fill(person.name);
      await expect(other.getByRole('list', { name: 'Resultados da busca' })).toContainText(
        /Entrou às \d\d:\d\d/,
      );
    }
    await elsewhere.close();
    guard.expectNoFaults();
  });

  test('"Sair" without a network drops the kept list but keeps what waits, and the next sign-in sends it', async ({
    browser,
    context,
    page,
  }) => {
    const person = await registerInApp(page);
    const account = addStaff('porta');
    const door = await openDoor(context, account);

    await context.setOffline(true);
    await checkInByName(door, person.name);
    await expect(door.getByText('Sem conexão — 1 entrada aguardando envio')).toBeVisible();
    await door.getByRole('button', { name: 'Sair' }).click();
    await expect(door.getByRole('button', { name: 'Entrar' })).toBeVisible();
    // The participants' details have left the phone; the check-in not yet sent has not.
    expect(await keptOnPhone(door)).toEqual({ people: 0, queue: 1 });

    // Opened again, the page asks for a sign-in: the session its cookie held has been ended.
    await context.setOffline(false);
    await staffSignIn(door, account);
    // Only the queue is compared, because signing in again refills the list of people at its own
    // pace. Polling allows for the time the sending takes.
    await expect.poll(() => keptOnPhone(door)).toMatchObject({ queue: 0 });
    const elsewhere = await browser.newContext();
    const guard = await ScreenGuard.watch(elsewhere);
    const other = await openDoor(elsewhere, addStaff('porta'));
    await other.getByRole('searchbox').fill(person.name);
    await expect(other.getByRole('list', { name: 'Resultados da busca' })).toContainText(
      /Entrou às \d\d:\d\d/,
    );
    await elsewhere.close();
    guard.expectNoFaults();
  });

  test('of two doors, the one that checked a person in later is told when it sends its queue', async ({
    browser,
    context,
    page,
  }) => {
    const person = await registerInApp(page);
    const north = addStaff('porta', 'Porta Norte');
    // setOffline applies to a whole context, so South needs its own for North to stay connected.
    const southContext = await browser.newContext();
    const guard = await ScreenGuard.watch(southContext);
    const south = await openDoor(southContext, addStaff('porta', 'Porta Sul'));
    const northDoor = await openDoor(context, north);

    await southContext.setOffline(true);
    // North must go first and online: the server then already has this entry when South's queue
    // arrives.
    await checkInByName(northDoor, person.name);
    // South still holds the list from before North's check-in: it lets the person in and queues it.
    await checkInByName(south, person.name);
    await expect(south.getByText('Sem conexão — 1 entrada aguardando envio')).toBeVisible();

    await southContext.setOffline(false);
    // The alert has to name North's account: the earlier entry stands and South's is reported as
    // the later one.
    await expect(south.getByRole('alert').filter({ hasText: person.name })).toContainText(
      new RegExp(`${person.name} já tinha entrado às \\d\\d:\\d\\d por ${north.name}\\.`),
    );
    await south.getByRole('searchbox').fill(person.name);
    await expect(south.getByRole('list', { name: 'Resultados da busca' })).toContainText(
      'Entrou às',
    );
    await southContext.close();
    guard.expectNoFaults();
  });
});

test.describe('the door reloaded without a network', () => {
  test.use({ serviceWorkers: 'allow' });

  test('opens from the installed app with its kept list and sends what it queued once back online', async ({
    browser,
    context,
    page,
  }) => {
    const person = await registerInApp(page);
    const door = await openDoor(context, addStaff('porta'));
    await door.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // A ready worker is active, yet a page loaded before that may not be controlled by it. The
    // reload lets the worker take over, which the poll below confirms before the network goes.
    await door.reload();
    await expect(door.getByText('Entraram')).toBeVisible();
    await expect
      .poll(() => door.evaluate(() => navigator.serviceWorker.controller !== null))
      .toBe(true);

    await context.setOffline(true);
    await door.reload();
    await door.getByRole('button', { name: 'Buscar' }).click();
    await checkInByName(door, person.name);
    await expect(door.getByText('Sem conexão — 1 entrada aguardando envio')).toBeVisible();

    await context.setOffline(false);
    await expect(door.getByText(/Sem conexão/)).toHaveCount(0);
    // With the worker blocked, this door gets its page and its list from the network alone.
    const elsewhere = await browser.newContext({ serviceWorkers: 'block' });
    const other = await openDoor(elsewhere, addStaff('porta'));
    await other.getByRole('searchbox').fill(person.name);
    await expect(other.getByRole('list', { name: 'Resultados da busca' })).toContainText(
      /Entrou às \d\d:\d\d/,
    );
    await elsewhere.close();
  });

  test('keeps its font when reloaded offline right after the app was installed', async ({
    context,
  }) => {
    const door = await openDoor(context, addStaff('porta'));
    // The worker fetches the font with the app's own files while it installs.
    await expect
      .poll(
        () =>
          door.evaluate(async () => {
            for (const name of await caches.keys()) {
              const kept = await (await caches.open(name)).keys();
              if (kept.some((request) => /nunito.*\.woff2$/.test(request.url))) return true;
            }
            return false;
          }),
        { timeout: 15_000 },
      )
      .toBe(true);
    await context.setOffline(true);
    await door.reload();
    await expect(door.getByText('Entraram')).toBeVisible();
    expect(
      await door.evaluate(async () => {
        // This settles once pending loads have finished, successfully or not, so the status has to
        // be checked as well: a face that failed would read "error".
        await document.fonts.ready;
        return [...document.fonts].some((f) => /nunito/i.test(f.family) && f.status === 'loaded');
      }),
    ).toBe(true);
  });
});
