import { Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { execFileSync } from 'node:child_process';
import { settle } from '../support/axe';
import { expect, test } from '../support/fixtures';
import { changeStaffPassword, results, searchAtDoor } from './door-helpers';
import { addStaff, doorAnswer, registerInApp, staffSignIn, testDatabase } from './staff';

/** A birth date set on the server, as the registration form would have kept it. */
function bornOn(id: number, birth: string): void {
  const db = new Database(testDatabase());
  try {
    db.prepare('UPDATE participants SET birth = ? WHERE id = ?').run(birth, id);
  } finally {
    db.close();
  }
}

/** The event's settings changed on the server's machine, as an organiser does. */
function eventSet(...args: string[]): void {
  execFileSync(
    'npx',
    ['tsx', 'server/cli/event.ts', 'set', ...args, '--yes', '--db', testDatabase()],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
}

/** The search row of one person at the door. */
const row = (page: Page, name: string) =>
  results(page).getByRole('listitem').filter({ hasText: name });

/** How many participants the door keeps in the browser. */
const keptPeople = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('solvanto-equipe-porta');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('people')) return resolve(0);
          const count = db.transaction('people').objectStore('people').count();
          count.onsuccess = () => resolve(count.result);
          count.onerror = () => reject(count.error);
        };
      }),
  );

test.describe('minors at the door', () => {
  // The event's switch is one for the whole test server.
  test.describe.configure({ mode: 'serial' });
  test.beforeAll(() => eventSet('--guardians', 'yes'));
  test.afterAll(() => eventSet('--guardians', 'no'));

  test('a minor is marked, the door asks for the guardians’ authorisation, and the answer is kept and counted', async ({
    page,
    browser,
  }) => {
    // Three registrations through the app before the door's part.
    test.setTimeout(120_000);
    // Each registers on a phone of their own.
    const phone = async () => (await browser.newContext()).newPage();
    const minor = await registerInApp(await phone());
    const other = await registerInApp(await phone());
    const adult = await registerInApp(await phone());
    // 14 and 17 on the event day (10/08/2019); 19 for the adult.
    bornOn(minor.id, '2005-03-01');
    bornOn(other.id, '2001-08-11');
    bornOn(adult.id, '2000-08-10');

    await staffSignIn(page, addStaff('porta'));
    await searchAtDoor(page);
    await page.getByRole('searchbox').fill(minor.name);
    await expect(row(page, minor.name)).toContainText('14 anos · Menor de idade');
    await page.getByRole('searchbox').fill(adult.name);
    await expect(row(page, adult.name)).toContainText('19 anos');
    await expect(row(page, adult.name)).not.toContainText('Menor de idade');

    // An adult goes straight in.
    await row(page, adult.name).getByRole('button', { name: 'Registrar entrada' }).click();
    await expect(doorAnswer(page)).toContainText(adult.name);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    // Called off: nobody goes in.
    await page.getByRole('searchbox').fill(other.name);
    await row(page, other.name).getByRole('button', { name: 'Registrar entrada' }).click();
    const question = page.getByRole('alertdialog', {
      name: 'Autorização dos responsáveis entregue?',
    });
    await expect(question).toContainText(`${other.name} · Menor de idade`);
    await question.getByRole('button', { name: 'Cancelar' }).click();
    await expect(question).toHaveCount(0);
    await page.getByRole('searchbox').fill(other.name);
    await expect(
      row(page, other.name).getByRole('button', { name: 'Registrar entrada' }),
    ).toBeVisible();

    // "Sim" lets the other in with the authorisation recorded.
    await row(page, other.name).getByRole('button', { name: 'Registrar entrada' }).click();
    await expect(question).toContainText(other.name);
    await question.getByRole('button', { name: 'Sim' }).click();
    await expect(question).toHaveCount(0);
    await expect(doorAnswer(page)).toContainText(other.name);
    await expect(doorAnswer(page)).toContainText('Entrada liberada');

    // "Não" lets the minor in without it: the door says so and counts it.
    await page.getByRole('searchbox').fill(minor.name);
    await row(page, minor.name).getByRole('button', { name: 'Registrar entrada' }).click();
    await expect(question).toContainText(minor.name);
    await settle(page);
    await page.screenshot({ path: `screenshots/staff/door-guardians-question-390-light.png` });
    await question.getByRole('button', { name: 'Não' }).click();
    await expect(question).toHaveCount(0);
    await expect(doorAnswer(page)).toContainText(minor.name);
    await expect(doorAnswer(page)).toContainText('Menor de idade');
    await page.screenshot({ path: `screenshots/staff/door-minor-entered-390-light.png` });
    const without = page
      .getByLabel('Números da entrada')
      .locator('div', { hasText: 'Menores sem autorização' });
    await expect(without.locator('dd')).not.toHaveText('0');

    // The coordinators' list filters on it.
    const coordinator = await (await browser.newContext()).newPage();
    await staffSignIn(coordinator, addStaff('coordenacao'));
    await coordinator.goto('equipe/inscricoes');
    await coordinator.getByRole('button', { name: 'Filtros' }).click();
    await coordinator.locator('ion-select[label="Menores"]').click();
    await coordinator
      .locator('ion-action-sheet button')
      .filter({ hasText: 'Entraram sem autorização' })
      .click();
    const list = coordinator.getByRole('list', { name: 'Inscrições' });
    await expect(list).toContainText(minor.name);
    await expect(list).not.toContainText(other.name);
    await expect(list).not.toContainText(adult.name);
    await expect(list.getByRole('listitem').filter({ hasText: minor.name })).toContainText(
      'Menor de idade · sem autorização',
    );
  });

  test('a session ended on the server takes the kept list off the phone', async ({ page }) => {
    const door = addStaff('porta');
    await staffSignIn(page, door);
    await searchAtDoor(page);
    await expect.poll(() => keptPeople(page)).toBeGreaterThan(0);
    changeStaffPassword(door);
    // The door's next request (it asks for changes every few seconds) meets the 401.
    await expect(page).toHaveURL(/\/equipe\/entrar$/, { timeout: 15_000 });
    await expect.poll(() => keptPeople(page)).toBe(0);
  });
});
