/*
 * Plays door check-in end to end: codes read by a filmed camera, typed by a scanner or by hand,
 * and people found by search. A camera test first takes a picture of a code from an app page, then
 * opens a second browser whose camera films that picture while a staff account is signed in. The
 * door's answer is judged by its words and, in most cases, by its answer class as well. Tests make
 * their own staff accounts, and those that need a new participant register one through the app, so
 * they don't wait on another test's people.
 */
import { expect, test } from '../support/fixtures';
import { cancelInApp } from './door-helpers';
import { SEED_PASSWORD } from '../support/flows';
import { seedStore } from '../support/store';
import {
  addStaff,
  checkinPicture,
  doorAnswer,
  filmingBrowser,
  registerInApp,
  signInInApp,
  staffSignIn,
  StaffAccount,
} from './staff';

/**
 * Not anchored, so it finds a time such as 19:05 anywhere in a longer text. The time itself
 * depends on when the test runs, so its shape is what gets checked.
 */
const HH_MM = /\d\d:\d\d/;

/** The door page of a browser whose camera films `picture`, reading codes. */
async function doorFilming(
  launch: Parameters<typeof filmingBrowser>[0],
  picture: Buffer,
  account: StaffAccount,
) {
  const camera = await filmingBrowser(launch, test.info(), picture);
  await staffSignIn(camera.page, account);
  // Waiting for the door's address makes sure the sign-in is over, and has led to the door, before
  // the reading button is looked for.
  await expect(camera.page).toHaveURL(/\/equipe\/porta$/);
  await camera.page.getByRole('button', { name: 'Ler QR' }).click();
  // Handed back open: the caller reads the answer from `camera.page` and has to close it.
  return camera;
}

test.describe('door check-in with the camera', () => {
  // Each reading starts a browser of its own for its camera.
  test.describe.configure({ timeout: 60_000 });

  test('codes drawn after a registration and after a sign-in let their people in; a second scan says when', async ({
    page,
    browser,
    playwright,
  }) => {
    // The door's name is given here because the second scan further down must say who let the
    // person in.
    const door = addStaff('porta', 'Porta Norte');
    const registered = await registerInApp(page);
    // The two pictures hold the id in two forms: a bare number after a registration, text in
    // quotes after a sign-in (the form the scanner test below types). The door has to take both.
    const numberCode = await checkinPicture(page);
    // A new context shares no cookies or storage with `page`, so this sign-in doesn't meet the
    // session of the participant registered above.
    const other = await browser.newContext();
    const signedIn = await other.newPage();
    await signInInApp(signedIn, { email: 'ana.souza@example.com', password: SEED_PASSWORD });
    const textCode = await checkinPicture(signedIn);
    // The picture is already in memory, so the page that drew it can go before the door opens.
    await other.close();

    // The arrow keeps `launch` a call on `playwright.chromium`; passed bare, the method would lose
    // its `this`.
    const first = await doorFilming((o) => playwright.chromium.launch(o), numberCode, door);
    // This expectation retries until the text appears, which is also the wait for the camera to
    // read the code.
    await expect(doorAnswer(first.page)).toContainText('Entrada liberada');
    await expect(doorAnswer(first.page)).toContainText(registered.name);
    await expect(doorAnswer(first.page)).toHaveClass(/answer-entered/);
    await first.page.screenshot({ path: 'screenshots/staff/door-camera-390-light.png' });
    await first.close();

    const second = await doorFilming((o) => playwright.chromium.launch(o), textCode, door);
    await expect(doorAnswer(second.page)).toContainText('Entrada liberada');
    await expect(doorAnswer(second.page)).toContainText('Ana Paula Souza');
    // The same code read again, as when the person shows it twice.
    await second.page.getByRole('button', { name: 'Parar leitura' }).click();
    // Stopping and starting is what makes this a new scan. A code merely held in place keeps its
    // green answer, as the queue test below checks.
    await second.page.getByRole('button', { name: 'Ler QR' }).click();
    await expect(doorAnswer(second.page)).toContainText(/Já entrou às \d\d:\d\d/);
    await expect(doorAnswer(second.page)).toContainText(`por ${door.name}`);
    await expect(doorAnswer(second.page)).toHaveClass(/answer-already/);
    await second.page.screenshot({ path: 'screenshots/staff/door-camera-again-390-light.png' });
    await expect(second.page.getByText('Entraram')).toBeVisible();
    await second.close();
  });

  test('a cancelled registration is refused in red', async ({ page, playwright }) => {
    const door = addStaff('porta');
    const registered = await registerInApp(page);
    // Drawn before the cancellation, so the door meets a code made while the registration stood
    // and must refuse it on its present state.
    const code = await checkinPicture(page);
    await cancelInApp(page, registered.password);

    const camera = await doorFilming((o) => playwright.chromium.launch(o), code, door);
    await expect(doorAnswer(camera.page)).toContainText('Inscrição cancelada');
    await expect(doorAnswer(camera.page)).toContainText(registered.name);
    await expect(doorAnswer(camera.page)).toHaveClass(/answer-cancelled/);
    await camera.page.screenshot({ path: 'screenshots/staff/door-camera-cancelled-390-light.png' });
    await camera.close();
  });

  // One value can't be read as a number at all; the other is a well-formed id that no registration
  // in the test database may have. Both must end in the same answer.
  for (const [what, user] of [
    ['a text that is no id', 'a7'],
    ['an id nobody has', 987654],
  ] as const) {
    test(`a code holding ${what} is not recognised`, async ({ page, playwright }) => {
      const door = addStaff('porta');
      // The store is filled before the app is opened, so that it starts with this `user` and draws
      // a code for it without anybody being registered.
      await seedStore(page, { user });
      await page.goto('/');
      const code = await checkinPicture(page);
      const camera = await doorFilming((o) => playwright.chromium.launch(o), code, door);
      await expect(doorAnswer(camera.page)).toContainText('Código não reconhecido');
      await expect(doorAnswer(camera.page)).toHaveClass(/answer-unknown/);
      await camera.close();
    });
  }
});

test.describe('a door that keeps up with the queue', () => {
  test.describe.configure({ timeout: 60_000 });

  test('a code held up longer than an answer lasts stays green, and the door then says what to do', async ({
    page,
    playwright,
  }) => {
    const door = addStaff('porta');
    const registered = await registerInApp(page);
    const code = await checkinPicture(page);
    // `doorFilming` isn't used here because the clock has to be installed between the launch and
    // the sign-in.
    const camera = await filmingBrowser((o) => playwright.chromium.launch(o), test.info(), code);
    const clock = camera.page.clock;
    // Installed before the door page loads, so that the page's timers belong to this clock from
    // the start. Time still runs by itself until `pauseAt` below.
    await clock.install();
    await staffSignIn(camera.page, door);
    await camera.page.getByRole('button', { name: 'Ler QR' }).click();
    const answer = doorAnswer(camera.page);
    await expect(answer).toContainText('Entrada liberada');
    await expect(answer).toContainText(registered.name);

    // Ten seconds of the door's clock with the code in front of the camera all along.
    await clock.pauseAt((await camera.page.evaluate(() => Date.now())) + 1000);
    // 50 steps of 200 ms make the 10,000 ms. Each awaited step returns to the browser, which
    // leaves room between steps for work that doesn't hang on the faked timers.
    for (let step = 0; step < 50; step++) await clock.runFor(200);
    // If the held code counted as a second scan, the answer would turn to the "Já entrou" one that
    // the next line rules out.
    await expect(answer).toHaveClass(/answer-entered/);
    await expect(answer).not.toContainText('Já entrou');

    await camera.page.getByRole('button', { name: 'Parar leitura' }).click();
    // The clock is still paused, so the answer can only run out through this call; waiting in real
    // time would leave it on the page.
    await clock.runFor(4_100);
    await expect(answer).toHaveCount(0);
    await expect(camera.page.getByRole('status')).toContainText(
      'Toque em "Ler QR" ou digite o número do código.',
    );
    await camera.close();
  });

  test('a keyboard-like scanner typing a code and Enter lets the person in, as a code typed by hand does', async ({
    page,
    browser,
  }) => {
    // The participants get contexts of their own, which keeps `page` free for the staff session.
    const [scanned, typed] = [
      await registerInApp(await (await browser.newContext()).newPage()),
      await registerInApp(await (await browser.newContext()).newPage()),
    ];
    await staffSignIn(page, addStaff('porta'));
    await expect(page.getByText('Entraram')).toBeVisible();

    // The scanner types into no field: the page takes the keys, as the code drawn after a sign-in.
    await page.keyboard.type(`"${scanned.id}"`);
    await page.keyboard.press('Enter');
    await expect(doorAnswer(page)).toContainText('Entrada liberada');
    await expect(doorAnswer(page)).toContainText(scanned.name);

    await page.getByRole('textbox', { name: 'Número do código' }).fill(String(typed.id));
    await page.getByRole('button', { name: 'Conferir' }).click();
    // The name comes before the class on purpose: the scanned person's answer was green too, so
    // the class alone could pass on the old answer.
    await expect(doorAnswer(page)).toContainText(typed.name);
    await expect(doorAnswer(page)).toHaveClass(/answer-entered/);
    const recent = page.getByRole('region', { name: 'Últimas entradas nesta porta' });
    // An array asks for exactly these items in this order: two entries, the latest first. The
    // patterns let a row hold more than the name.
    await expect(recent.getByRole('listitem')).toHaveText([
      new RegExp(typed.name),
      new RegExp(scanned.name),
    ]);
  });
});

test.describe('door check-in by search', () => {
  test('finds a person by phone and by a name typed without accents, checks them in, and a coordinator undoes it', async ({
    page,
    browser,
  }) => {
    const registered = await registerInApp(await (await browser.newContext()).newPage(), undefined);
    const coordinator = addStaff('coordenacao');
    await staffSignIn(page, coordinator);
    // Opened by its path, so the test doesn't depend on which page a coordinator lands on after
    // signing in.
    await page.goto('equipe/porta');
    await page.getByRole('button', { name: 'Buscar' }).click();
    const search = page.getByRole('searchbox');
    await expect(search).toBeFocused();
    const results = page.getByRole('list', { name: 'Resultados da busca' });

    // Typed the way people write a number: area code 21 and phone 987654321 become "(21)
    // 98765-4321". The search has to see past the punctuation.
    await search.fill(
      `(${registered.ddd}) ${registered.phone.slice(0, 5)}-${registered.phone.slice(5)}`,
    );
    await expect(results.getByRole('listitem')).toHaveCount(1);
    await expect(results).toContainText(registered.name);

    // NFD splits an accented letter into the letter and its mark, and the pattern drops the marks:
    // "José Lima" becomes "JOSE LIMA".
    const unaccented = registered.name
      .normalize('NFD')
      .replace(/\p{Mn}/gu, '')
      .toUpperCase();
    // With a string as its pattern, `replace` widens the first space only, so the search gets "
    // JOSE   LIMA " and must cope with spaces before, inside and after.
    await search.fill(`  ${unaccented.replace(' ', '   ')} `);
    await expect(results.getByRole('listitem')).toHaveCount(1);
    await results.getByRole('button', { name: 'Registrar entrada' }).click();
    await expect(doorAnswer(page)).toContainText('Entrada liberada');
    await expect(doorAnswer(page)).toContainText(registered.name);
    // Ready for the next person: the field is empty, and the undo is offered once.
    await expect(search).toHaveValue('');
    await expect(page.getByRole('button', { name: 'Desfazer entrada' })).toHaveCount(1);
    // The check-in emptied the field, so the person is searched for again; the row must now show a
    // time of entry.
    await search.fill(registered.name);
    await expect(results).toContainText(HH_MM);

    await doorAnswer(page).getByRole('button', { name: 'Desfazer entrada' }).click();
    // Looked up inside the dialog because names match by substring: on the whole page "Desfazer"
    // would also match the "Desfazer entrada" button.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Desfazer' }).click();
    await expect(doorAnswer(page)).toContainText('Entrada desfeita');
    await expect(doorAnswer(page)).toContainText(registered.name);
    await search.fill(registered.name);
    await expect(results.getByRole('button', { name: 'Registrar entrada' })).toBeVisible();
  });

  test.describe('on a 360 px phone', () => {
    test.use({ viewport: { width: 360, height: 640 } });

    test('the search field shows its whole placeholder', async ({ page }) => {
      await staffSignIn(page, addStaff('porta'));
      await page.getByRole('button', { name: 'Buscar' }).click();
      const field = page.getByRole('searchbox');
      await expect(field).toHaveAttribute('placeholder', 'Nome, celular ou e-mail');
      // The placeholder's text, measured in the field's own font, against the room it has.
      const [needed, room] = await field.evaluate((input: HTMLInputElement) => {
        const style = getComputedStyle(input);
        const context = document.createElement('canvas').getContext('2d')!;
        // Weight, size and family must stand in this order. A canvas ignores a font string it
        // can't parse and keeps its small default, which would make the text seem narrower than it
        // is.
        context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        const padding = parseFloat(style.paddingLeft) + parseFloat(style.paddingRight);
        // `clientWidth` includes the padding but not the border, so the padding comes off: 250 px
        // with 16 px on each side leaves 218 px for the text.
        return [context.measureText(input.placeholder).width, input.clientWidth - padding];
      });
      expect(needed).toBeLessThanOrEqual(room);
    });
  });
});
