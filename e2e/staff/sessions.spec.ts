/*
 * Checks what remains on a shared door device when a staff session ends, by choice or because the
 * account's password changed. After "Sair" the sign-in form must hold nothing of the last person.
 * A check-in tapped on a dead session must survive the trip to the sign-in page and be sent once
 * someone signs in again.
 */
import { expect, test } from '../support/fixtures';
import { changeStaffPassword, results, searchAtDoor, signInFields } from './door-helpers';
import { addStaff, doorAnswer, registerInApp, staffSignIn } from './staff';

const ENDED = 'Sua sessão terminou. Entre de novo.';

test.describe('staff sessions that end cleanly', () => {
  test('"Sair" leaves the sign-in form empty, and the next person signs in as themselves', async ({
    page,
  }) => {
    const [first, second] = [addStaff('porta', 'Porta Norte'), addStaff('porta', 'Porta Sul')];
    await staffSignIn(page, first);
    await page.getByRole('button', { name: 'Sair' }).click();
    // Locators are looked up again at each use, so these also serve after the second sign-out.
    const fields = signInFields(page);
    await expect(fields.email).toHaveValue('');
    await expect(fields.password).toHaveValue('');
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeDisabled();

    await staffSignIn(page, second);
    await page.getByRole('button', { name: 'Sair' }).click();
    await expect(fields.email).toHaveValue('');
    await expect(fields.password).toHaveValue('');
  });

  test('a check-in tapped as the session ends is kept with the name shown and sent after the next sign-in', async ({
    page,
    browser,
  }) => {
    const person = await registerInApp(await (await browser.newContext()).newPage());
    let door = addStaff('porta', 'Porta Norte');
    await staffSignIn(page, door);
    await searchAtDoor(page);
    await page.getByRole('searchbox').fill(person.name);
    await expect(results(page).getByRole('listitem')).toHaveCount(1);

    // The password change ends the session while the door page still shows its results, so the
    // next tap meets a dead session. The returned account replaces the old one because the sign-in
    // below needs the new password.
    door = changeStaffPassword(door);
    await results(page).getByRole('button', { name: 'Registrar entrada' }).click();
    await expect(page).toHaveURL(/\/equipe\/entrar$/);
    await expect(page.getByRole('status').filter({ hasText: ENDED })).toBeVisible();
    const waiting = page.getByRole('region', { name: 'Entradas guardadas neste aparelho' });
    await expect(waiting).toContainText('1 entrada guardada neste aparelho');
    await expect(waiting).toContainText(`${person.name} — por ${door.name}`);

    await staffSignIn(page, door);
    await expect(page).toHaveURL(/\/equipe\/porta$/);
    await searchAtDoor(page);
    await page.getByRole('searchbox').fill(person.name);
    await expect(results(page)).toContainText(/Entrou às \d\d:\d\d/);
    // Checked once the entry time is showing, so the absence of a waiting notice is not just a
    // list that has yet to load.
    await expect(page.getByText(/aguardando envio/)).toHaveCount(0);

    // The session ends a second time, now found as the page opens: the notice says so again.
    changeStaffPassword(door);
    // No tap this time: loading the page alone has to discover the ended session.
    await page.reload();
    await expect(page).toHaveURL(/\/equipe\/entrar$/);
    await expect(page.getByRole('status').filter({ hasText: ENDED })).toBeVisible();
    await expect(signInFields(page).email).toHaveValue('');
    await expect(doorAnswer(page)).toHaveCount(0);
  });
});
