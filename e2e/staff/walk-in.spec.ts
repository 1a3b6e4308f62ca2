/*
 * Covers two ways a person who was not on the door's list gets there. In the first, door staff
 * register a walk-in, who is let in at once and later uses the password shown to sign in to the
 * app; a repeat of the same e-mail is refused. In the second, someone registers on another device
 * and an already open door page must pick them up by its own timers, which the test drives with a
 * controlled clock.
 */
import { expect, test } from '../support/fixtures';
import { results, searchAtDoor } from './door-helpers';
import { addStaff, doorAnswer, registerInApp, signInInApp, staffSignIn, uniqueWord } from './staff';

test.describe('walk-ins and fresh lists at the door', () => {
  test('a walk-in is registered and let in in one step, then signs in to the app with the password shown', async ({
    page,
    browser,
  }) => {
    const door = addStaff('porta', 'Porta Norte');
    await staffSignIn(page, door);
    await searchAtDoor(page);
    await page.getByRole('button', { name: 'Inscrever na porta' }).click();
    const form = page.getByRole('form', { name: 'Inscrever na porta' });
    // Name and e-mail carry unique words, so earlier runs on the same database cannot cause a
    // second match or a refusal here.
    const name = `Walk In ${uniqueWord()}`;
    const email = `porta.${uniqueWord()}@example.com`;
    await form.getByLabel('Nome completo').fill(name);
    await form.getByLabel('E-mail').fill(email);
    await form.getByLabel('DDD').fill('21');
    await form.getByLabel('Celular').fill('987001122');
    await form.getByLabel('Estado').selectOption({ label: 'Rio de Janeiro' });
    await form.getByLabel('Cidade').selectOption({ label: 'Nova Iguaçu' });
    await form.getByLabel('Bairro').selectOption({ label: 'Moquetá' });
    await form.getByLabel('Você é de(a)').selectOption({ label: 'Valdeluz' });
    await form.getByRole('button', { name: 'Inscrever e liberar' }).click();

    await expect(doorAnswer(page)).toContainText('Entrada liberada');
    await expect(doorAnswer(page)).toContainText(name);
    // Read while the answer is still up, before "Pronto", because the app sign-in at the end needs
    // it.
    const password = await doorAnswer(page).locator('.password strong').textContent();
    // Ten characters from a to z and 2 to 9; a capital letter, a 0 or a 1 would fail.
    expect(password).toMatch(/^[a-z2-9]{10}$/);
    await page.getByRole('button', { name: 'Pronto' }).click();
    await page.getByRole('searchbox').fill(name);
    await expect(results(page)).toContainText(/Entrou às \d\d:\d\d/);

    // The same address again is refused as the app's registration refuses it.
    await page.getByRole('button', { name: 'Inscrever na porta' }).click();
    // The form locator from the first registration finds the reopened form. Everything but the
    // e-mail differs in name or phone, so the refusal can be put down to the repeated address.
    await form.getByLabel('E-mail').fill(email);
    await form.getByLabel('Nome completo').fill('Outra Pessoa');
    await form.getByLabel('DDD').fill('21');
    await form.getByLabel('Celular').fill('987001133');
    await form.getByLabel('Estado').selectOption({ label: 'Rio de Janeiro' });
    await form.getByLabel('Cidade').selectOption({ label: 'Nova Iguaçu' });
    await form.getByLabel('Bairro').selectOption({ label: 'Moquetá' });
    await form.getByLabel('Você é de(a)').selectOption({ label: 'Nenhuma igreja' });
    await form.getByRole('button', { name: 'Inscrever e liberar' }).click();
    await expect(form.getByRole('alert')).toContainText('Este email já está inscrito no Solvanto.');

    // A new context has no staff session, so it stands for the walk-in's own phone. The password
    // cannot be null here, as the pattern check above would have failed.
    const phone = await (await browser.newContext()).newPage();
    await signInInApp(phone, { email, password: password! });
  });

  test('someone who registers on their own phone is found at an open door within 15 s', async ({
    page,
    browser,
  }) => {
    // Installed before the page loads, so that the door page's timers and dates come from the
    // controlled clock.
    await page.clock.install();
    await staffSignIn(page, addStaff('porta'));
    await searchAtDoor(page);
    // The door's clock stands still while the person registers elsewhere, then runs 15 s.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // The new context has a clock of its own, so registration runs at normal speed while the door
    // stands still.
    const person = await registerInApp(await (await browser.newContext()).newPage());
    await page.clock.runFor(15_000);
    // Time has to flow again before searching, or a timer set by the search would not fire.
    await page.clock.resume();
    await page.getByRole('searchbox').fill(person.name);
    await expect(results(page).getByRole('listitem')).toHaveCount(1);
    await expect(results(page)).toContainText(person.name);
  });
});
