/*
 * Drives the registration form in a real browser and checks each outcome in up to three places:
 * what the screen shows, the requests the api fixture has recorded, and what readStore finds kept
 * in the page. A test opens the form, fills it from COMPLETE with its own address, sends it with
 * the avancar button and then reads the results. The clock and replaced server answers are set
 * before the form opens or the request they affect is made. The other tests cover the form made
 * ahead of time, refused sends, a failed list load and the birth date picker.
 */
import { alert, answer, expect, shownTitle, test } from './support/fixtures';
import { goBack, loading } from './support/flows';
import {
  COMPLETE,
  avancar,
  choiceList,
  choose,
  fillRegistration,
  freshEmail,
  openBirthPicker,
  openForm,
} from './support/registration';
import { readStore } from './support/store';
import { swipeAllowed } from './support/menu';

test.describe('registration form', () => {
  test('a complete registration lands on the success screen, keeping the id as a number and the address as typed', async ({
    page,
    api,
  }) => {
    // The fixed date decides which month the calendar opens on: 2019 less 16 is 2003, so July
    // 2003. With the real date the heading and the day picked below would stop matching as time
    // passes. Timers keep running.
    await page.clock.setFixedTime(new Date('2019-07-20T12:00:00'));
    await openForm(page);
    const email = freshEmail();
    await expect(avancar(page)).toBeDisabled();
    await fillRegistration(page, { ...COMPLETE, email });

    // The birth date is picked on a calendar that opens 16 years back, and shown the Brazilian way.
    await openBirthPicker(page);
    const picker = page.locator('ion-datetime');
    await expect(picker.locator('.calendar-month-year')).toHaveText('julho de 2003');
    // The month attribute counts from 1, so 7 is July. Day 3 of month 7 gives 03/07/2003 in the
    // field and 2003-07-03 in the request, so a swap of day and month would show in either.
    await picker.locator('.calendar-day[data-year="2003"][data-month="7"][data-day="3"]').click();
    await page.locator('ion-modal').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('textbox', { name: 'Data de nascimento' })).toHaveValue(
      '03/07/2003',
    );

    await expect(avancar(page)).toBeEnabled();
    await avancar(page).click();

    await expect(shownTitle(page, 'Sucesso!')).toBeVisible();
    // A single page in the navigation stack means neither the filled form nor the welcome screen
    // is left beneath the success screen.
    await expect(page.locator('ion-app ion-nav > .ion-page')).toHaveCount(1);
    await expect(loading(page)).toHaveCount(0);
    const sent = api.to('event/participant/inscription');
    expect(sent).toHaveLength(1);
    // Comparing the JSON text also fixes the order of the keys, which an object comparison would
    // ignore. It keeps the mix of types too: the phone parts go as numbers, 21 and 987654321,
    // while the state and city ids go as strings, '19' and '3224'.
    expect(JSON.stringify(sent[0].body)).toBe(
      JSON.stringify({
        par_email: email,
        confirmEmail: email,
        par_password: 'segredo1',
        confirmPassword: 'segredo1',
        par_nome: 'Maria da Silva',
        par_nascimento: '2003-07-03',
        par_genero: 'f',
        par_ddd: 21,
        par_celular: 987654321,
        add_stateid: '19',
        add_cityid: '3224',
        add_bairro: 'Moquetá',
        par_visitante: '1',
        par_denominationid: '2',
        par_igreja: '',
        par_tenid: 1,
        event_id: 1,
        par_fontid: 1,
      }),
    );
    // Each list is asked for exactly once, with the id of the choice before it: state 19 brings
    // the cities, city 3224 the neighborhoods. A repeated load would add a second element and
    // fail.
    expect(api.to('address/cities').map((call) => call.body)).toEqual([{ state: '19' }]);
    expect(api.to('address/neighborhoods').map((call) => call.body)).toEqual([{ city: '3224' }]);
    expect(api.to('event/participant/denominations').map((call) => call.body)).toEqual([{}]);
    const store = await readStore(page);
    // The type matters beyond this form: a number under this key does not count as signed in when
    // a notification arrives.
    expect(typeof store['user']).toBe('number');
    expect(store['email']).toBe(email);
  });

  test('the form made while the welcome screen waits is the one a press shows, a fresh one at each press, and it registers', async ({
    page,
    api,
  }) => {
    await page.goto('/');
    await expect(shownTitle(page, 'Solvanto')).toBeVisible();
    // Made ahead out of sight, to its last part, while the welcome screen keeps its swipe.
    const ahead = page.locator('page-step1:not(ion-nav > *)');
    await expect(ahead.locator('ion-button', { hasText: 'Avançar' })).toBeAttached();
    await expect(ahead).toBeHidden();
    expect(await swipeAllowed(page)).toBe(true);
    // The mark lives on the element itself, so it survives a move within the document but would be
    // missing from a newly built form. That is how the next steps tell the two apart.
    await ahead.evaluate((form) => form.setAttribute('data-test-made', 'first'));

    await page.getByRole('button', { name: 'Inscrever-me' }).click();
    await expect(shownTitle(page, 'Credenciais')).toBeVisible();
    // The marked element is now a direct child of the navigation, so the press moved the prepared
    // form in instead of building another. The count after it covers the whole document and shows
    // no spare form is waiting meanwhile.
    await expect(
      page.locator('ion-app ion-nav > page-step1[data-test-made="first"]'),
    ).toBeVisible();
    await expect(page.locator('page-step1')).toHaveCount(1);
    expect(await swipeAllowed(page)).toBe(false);
    await page.getByLabel('Email', { exact: true }).fill('meio@example.com');

    await goBack(page);
    await expect(shownTitle(page, 'Solvanto')).toBeVisible();
    // The locator is evaluated anew, so it now finds the replacement made after going back.
    // Waiting for its button ensures the second press meets a finished form.
    await expect(ahead.locator('ion-button', { hasText: 'Avançar' })).toBeAttached();
    await page.getByRole('button', { name: 'Inscrever-me' }).click();
    await expect(shownTitle(page, 'Credenciais')).toBeVisible();
    await expect(page.locator('ion-app ion-nav > page-step1')).toHaveCount(1);
    // No element carries the mark any more, so the first form was discarded, and the half-typed
    // address went with it.
    await expect(page.locator('page-step1[data-test-made]')).toHaveCount(0);
    await expect(page.getByLabel('Email', { exact: true })).toHaveValue('');

    const email = freshEmail();
    await fillRegistration(page, { ...COMPLETE, email });
    // Its date picker, moved in with it, opens and writes the day tapped.
    await openBirthPicker(page);
    // The clock is not fixed here, so the month shown depends on the day of the run. The test
    // takes the first day that can be picked and checks only the shape of the date, on screen and
    // in the request.
    await page.locator('ion-modal ion-datetime .calendar-day:not([disabled])').first().click();
    await page.locator('ion-modal').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('textbox', { name: 'Data de nascimento' })).toHaveValue(
      /^\d{2}\/\d{2}\/\d{4}$/,
    );
    await avancar(page).click();
    await expect(shownTitle(page, 'Sucesso!')).toBeVisible();
    const sent = api
      .to('event/participant/inscription')
      .map((call) => call.body as Record<string, unknown>);
    expect(sent.map((body) => [body['par_email'], body['add_stateid']])).toEqual([[email, '19']]);
    expect(sent[0]['par_nascimento']).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  test('an address already registered is refused with the server message, and the form stays as filled', async ({
    page,
  }) => {
    await openForm(page);
    // The server already knows this address, so the refusal is its own answer, not one put in
    // place by the test.
    await fillRegistration(page, { ...COMPLETE, email: 'ana.souza@example.com' });
    await avancar(page).click();

    await expect(alert(page)).toContainText('Erro!');
    await expect(alert(page)).toContainText('Este email já está inscrito no Solvanto.');
    await expect(loading(page)).toHaveCount(0);
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await expect(shownTitle(page, 'Credenciais')).toBeVisible();
    await expect(page.getByLabel('Email', { exact: true })).toHaveValue('ana.souza@example.com');
    expect(await readStore(page)).not.toHaveProperty('user');
  });

  test("a refusal of two fields shows each of the server's messages on its own line", async ({
    page,
  }) => {
    // The replaced answer must be in place before the send. Its two fields carry one message each,
    // in the order in which the alert is expected to list them.
    await answer(
      page,
      'event/participant/inscription',
      { par_celular: ['Celular inválido.'], add_bairro: ['Informe o seu bairro.'] },
      422,
    );
    await openForm(page);
    await fillRegistration(page, { ...COMPLETE, email: freshEmail() });
    await avancar(page).click();

    const message = alert(page).locator('.alert-message');
    await expect(message).toContainText('Informe o seu bairro.');
    // innerText keeps the line breaks as rendered, so it tells separate lines from one run of
    // text. It is read once without retrying, hence the wait for the last message just before it.
    expect(await message.evaluate((element) => (element as HTMLElement).innerText)).toBe(
      'Celular inválido.\nInforme o seu bairro.\n',
    );
    await expect(loading(page)).toHaveCount(0);
  });

  test('a failed list load shows "Erro!" and the loading indicator goes away', async ({ page }) => {
    // An aborted request gets no response at all, unlike a refusal with a status. Choosing a state
    // is what triggers the load, so the route has to be set first.
    await page.route('**/api/address/cities', (route) => route.abort());
    await openForm(page);
    await choose(page, 'Estado', 'Bahia');
    await expect(alert(page)).toContainText('Erro!');
    await expect(alert(page)).toContainText(
      'Houve uma falha, vefifique a sua conexão com a internet e tente novamente!',
    );
    await expect(loading(page)).toHaveCount(0);
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await expect(alert(page)).toHaveCount(0);
    // With the alert dismissed, the city field still opens, and its list is empty because the load
    // brought nothing.
    await page.locator('ion-select[label="Cidade"]').click();
    await expect(choiceList(page).getByRole('radio')).toHaveCount(0);
  });

  test('the picker\'s own buttons: "OK" keeps the picked day, which shows again at the next opening; "Limpar" clears the chosen day; "Cancelar" closes, leaving the field as it was', async ({
    page,
  }) => {
    await page.clock.setFixedTime(new Date('2019-07-20T12:00:00'));
    await openForm(page);
    // While the field takes the focus back, Ionic draws a disabled copy of it for a moment.
    const field = page
      .getByRole('textbox', { name: 'Data de nascimento' })
      .and(page.locator(':enabled'));
    await openBirthPicker(page);
    const picker = page.locator('ion-datetime');
    const dialog = page.locator('ion-modal.birth-picker');
    await expect(picker.locator('.calendar-month-year')).toHaveText('julho de 2003');
    await picker.locator('.calendar-day[data-year="2003"][data-month="7"][data-day="15"]').click();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(field).toHaveValue('15/07/2003');
    // Opening again starts from the chosen value, not from the default: the month alone would
    // prove nothing, as both are July 2003, so the active day is checked as well.
    await openBirthPicker(page);
    await expect(picker.locator('.calendar-month-year')).toHaveText('julho de 2003');
    await expect(picker.locator('.calendar-day-active')).toHaveText('15');
    await dialog.getByRole('button', { name: 'Limpar' }).click();
    await expect(picker.locator('.calendar-day-active')).toHaveCount(0);
    // Clearing has only emptied the picker so far. Closing with "Cancelar" drops that change, and
    // waiting for the picker to be gone means the field is read after the closing is done, still
    // with 15/07/2003.
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    await expect(picker).toHaveCount(0);
    await expect(field).toHaveValue('15/07/2003');
  });
});
