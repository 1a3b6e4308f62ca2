/*
 * Takes the staff pages through their states in the light and the dark palette and holds each
 * state to the same standard of looks. The tests reach a state by real clicks and typing, usually
 * wait for a sign of it, then call `checkLook`, which takes a picture and expects empty lists of
 * faults. Steps inside a test build on earlier ones: the person registered at the start is later
 * let in, searched for and looked up again, so their order matters. `measuredContrast` adds a
 * direct measure for the label of a cancelled registration.
 */
import { Page } from '@playwright/test';
import { seriousViolations, settle } from '../support/axe';
import { expect, test } from '../support/fixtures';
import { brokenLabels, layoutFaults, smallTargets } from '../support/layout-checks';
import { cancelInApp, results } from './door-helpers';
import { addStaff, doorAnswer, registerInApp, staffSignIn } from './staff';

/** The contrast of a text's colour against the first opaque background behind it. */
async function measuredContrast(page: Page, selector: string): Promise<number> {
  // The callback runs in the browser, where nothing of this module can be reached, so its helpers
  // are defined inside it. Of several matches the first is measured.
  return page
    .locator(selector)
    .first()
    .evaluate((element) => {
      // Relies on computed colours of the rgb() kind: "rgb(255, 0, 0)" gives [255, 0, 0], and
      // "rgba(0, 0, 0, 0.5)" gives a fourth number, the alpha.
      const rgb = (text: string) => text.match(/[\d.]+/g)!.map(Number);
      const luminance = ([r, g, b]: number[]) => {
        const [lr, lg, lb] = [r, g, b].map((c) => {
          const s = c / 255;
          // WCAG's relative luminance: a channel scaled to 0–1 is made linear before it is
          // weighted. The weights below add up to 1, so white comes to 1 and black to 0.
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
      };
      const text = rgb(getComputedStyle(element).color);
      let node: Element | null = element;
      let back = [255, 255, 255];
      while (node) {
        const colour = rgb(getComputedStyle(node).backgroundColor);
        // Three numbers mean no alpha, hence opaque. An element without a background reports alpha
        // 0 and is passed over, as is a half-transparent one.
        if (colour.length === 3 || colour[3] === 1) {
          back = colour.slice(0, 3);
          break;
        }
        // At the top of a shadow tree there is no parent element, so the climb goes on from the
        // tree's host. The document has no host, which gives null and ends the loop.
        node = node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);
      }
      // Nothing opaque in the light tree: the page's own background, as ion-content paints it.
      if (!node) {
        // A custom property turns into a colour only where an element uses it, so a probe is put
        // inside the `ion-content` to read it. The measured element must therefore sit in one. The
        // probe is removed again so that later checks don't meet it.
        const probe = document.createElement('div');
        probe.style.background = 'var(--ion-background-color, #fff)';
        element.closest('ion-content')!.append(probe);
        back = rgb(getComputedStyle(probe).backgroundColor).slice(0, 3);
        probe.remove();
      }
      // Sorted with the lighter first, so the ratio is at least 1 whichever of the two is the
      // text. White on black gives 1.05 / 0.05 = 21; equal colours give 1.
      const [a, b] = [luminance(text), luminance(back)].sort((x, y) => y - x);
      return (a + 0.05) / (b + 0.05);
    });
}

/** Each state a person meets, checked as they see it; the pictures go to screenshots/staff/. */
async function checkLook(page: Page, state: string): Promise<void> {
  // Comes first because the picture and all the checks after it read the page as it stands at that
  // moment.
  await settle(page);
  const { width } = page.viewportSize()!;
  const palette = await page.evaluate(() =>
    matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light',
  );
  // Taken before the checks, so a state that fails them still leaves its picture. Width and
  // palette are read from the page itself: "door-idle" at 390 px in the dark becomes
  // door-idle-390-dark.png. The picture covers the viewport only, which is why tests scroll to
  // what they want shown.
  await page.screenshot({ path: `screenshots/staff/${state}-${width}-${palette}.png` });
  // The lists are compared with an empty one, rather than counted, so that a failure prints the
  // entries found.
  expect(await seriousViolations(page), `${state}: accessibility`).toEqual([]);
  expect(await smallTargets(page), `${state}: touch targets under 44 px`).toEqual([]);
  expect(await brokenLabels(page), `${state}: labels wrapped or cut`).toEqual([]);
  expect(await layoutFaults(page), `${state}: layout`).toEqual([]);
}

// Registers the tests once per palette. The palette is part of the group's title, which keeps the
// titles distinct.
for (const palette of ['light', 'dark'] as const) {
  test.describe(`staff pages in the ${palette} palette`, () => {
    test.use({ colorScheme: palette });

    test('sign-in, door, message desk and registrations read, fit and reach', async ({
      page,
      browser,
      context,
    }) => {
      test.setTimeout(60_000);
      const person = await registerInApp(await (await browser.newContext()).newPage());
      // Visited before `staffSignIn`, while this context has no staff session yet.
      await page.goto('equipe/entrar');
      await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
      await checkLook(page, 'sign-in');

      await staffSignIn(page, addStaff('coordenacao'));
      await page.goto('equipe/porta');
      await expect(page.getByText('Entraram')).toBeVisible();
      await page.getByRole('button', { name: 'Buscar' }).click();
      await page.getByRole('searchbox').fill(person.name);
      await page.getByRole('button', { name: 'Registrar entrada' }).click();
      await expect(doorAnswer(page)).toContainText('Entrada liberada');
      // The check-in empties the search field, so the name is typed again to have the person's row
      // in view under the green answer.
      await page.getByRole('searchbox').fill(person.name);
      await checkLook(page, 'door-entered');

      await context.setOffline(true);
      // Zero entries wait because the one above was made while online. The time of that entry,
      // expected next, must stay readable without a connection.
      await expect(page.getByText('Sem conexão — 0 entradas aguardando envio')).toBeVisible();
      await expect(page.getByText(/^Entrou às \d\d:\d\d$/)).toBeVisible();
      await checkLook(page, 'door-offline');
      // Has to come before the next `goto`, which needs the network again.
      await context.setOffline(false);

      await page.goto('equipe/mensagens');
      await page.getByRole('button', { name: 'Nova mensagem' }).click();
      await page.getByRole('textbox', { name: 'Título' }).fill('Programação de <b>sábado</b>');
      await page
        .getByRole('textbox', { name: 'Mensagem' })
        .fill('Chegue às <b>8h</b>.<br>Traga a sua <i>Bíblia</i>.');
      await checkLook(page, 'messages-editor');
      // Saved as a draft: the desk lists its title's words, without the markup.
      await page.getByRole('button', { name: 'Salvar', exact: true }).click();
      // The heading must show the words without the tags typed above. The first match is taken
      // because both palettes save a draft with this title on a shared back end.
      await expect(
        page.getByRole('heading', { name: 'Programação de sábado' }).first(),
      ).toBeVisible();
      await checkLook(page, 'messages');
      await page.getByRole('button', { name: 'Avisar os participantes' }).first().click();
      const confirm = page.getByRole('alertdialog', { name: 'Avisar os participantes?' });
      await expect(confirm).toBeVisible();
      await checkLook(page, 'messages-notify');
      // Cancelled, so the participants aren't notified; the dialog is opened just to be looked at.
      await confirm.getByRole('button', { name: 'Cancelar' }).click();
      await expect(confirm).toBeHidden();

      await page.goto('equipe/inscricoes');
      await expect(page.getByLabel('Números das inscrições')).toBeVisible();
      await checkLook(page, 'registrations');
      const filters = page.getByRole('button', { name: 'Filtros' });
      // `isVisible` answers at once without waiting, so the expectation above has to see the page
      // loaded first. Where the page shows no such button, this state is left out.
      if (await filters.isVisible()) {
        await filters.click();
        await checkLook(page, 'registrations-filters');
      }
      await page.locator('ion-select[label="Igreja"]').click();
      await expect(page.locator('ion-action-sheet')).toBeVisible();
      await checkLook(page, 'registrations-church');
      await page.locator('ion-action-sheet').getByRole('button', { name: 'Cancelar' }).click();
      // Waits until the sheet has left the page, since it would otherwise lie over the segment
      // button clicked next.
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
      await page.locator('ion-segment-button', { hasText: 'Convites' }).click();
      await checkLook(page, 'registrations-shares');

      await page.goto('equipe/dados');
      await page.getByRole('searchbox').fill(person.email);
      await expect(page.getByRole('list', { name: 'Pessoas encontradas' })).toBeVisible();
      await checkLook(page, 'personal-data');
      await page.getByRole('button', { name: person.name }).click();
      await page.getByRole('button', { name: 'Apagar dados pessoais' }).click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
      // The test ends with the dialog unanswered, so the person's data isn't erased.
      await checkLook(page, 'personal-data-erase');
    });
    test('the door: waiting, each answer, the walk-in form, the recent list and the figures', async ({
      page,
      browser,
    }) => {
      test.setTimeout(120_000);
      const phone = await (await browser.newContext()).newPage();
      // Both register on the same phone, one after the other. The second is the one the phone
      // holds afterwards, so the cancellation below must use that one's password.
      const [person, cancelled] = [await registerInApp(phone), await registerInApp(phone)];
      await cancelInApp(phone, cancelled.password);
      await staffSignIn(page, addStaff('porta', 'Porta Norte'));
      await expect(page.getByText('Entraram')).toBeVisible();
      await checkLook(page, 'door-idle');
      // The camera's view stays where it is whatever the answer holds.
      const camera = page.locator('.camera');
      // Its place on the page (scrolling aside): the answer below it never pushes it down.
      const place = () =>
        camera.evaluate((box: HTMLElement) => ({ top: box.offsetTop, height: box.offsetHeight }));
      // Measured while the door is idle. Each answer below is compared with it in both top and
      // height, so a camera view that shrinks fails just as one that moves.
      const cameraAt = await place();

      const typeCode = async (code: string) => {
        await page.getByRole('textbox', { name: 'Número do código' }).fill(code);
        await page.getByRole('button', { name: 'Conferir' }).click();
      };
      await typeCode(String(person.id));
      await expect(doorAnswer(page)).toHaveClass(/answer-entered/);
      await checkLook(page, 'door-green');
      expect(await place(), 'door-green: camera moved').toEqual(cameraAt);
      // The same id a second time is what brings the amber answer, so this has to follow the green
      // one. The three answers differ in class, so each wait can't pass on the one before.
      await typeCode(String(person.id));
      await expect(doorAnswer(page)).toHaveClass(/answer-already/);
      await checkLook(page, 'door-amber');
      expect(await place(), 'door-amber: camera moved').toEqual(cameraAt);
      await typeCode(String(cancelled.id));
      await expect(doorAnswer(page)).toHaveClass(/answer-cancelled/);
      await checkLook(page, 'door-red');
      expect(await place(), 'door-red: camera moved').toEqual(cameraAt);

      await page.getByRole('button', { name: 'Buscar' }).click();
      await page.getByRole('searchbox').fill(cancelled.name);
      await expect(results(page)).toContainText('Inscrição cancelada');
      // 4.5 to 1 is the WCAG AA minimum for text of normal size. The expectation above has already
      // seen the cancelled row in the results.
      expect(await measuredContrast(page, '.state-cancelled')).toBeGreaterThanOrEqual(4.5);
      await checkLook(page, 'door-search');

      await page.getByRole('button', { name: 'Inscrever na porta' }).click();
      await expect(page.getByRole('form', { name: 'Inscrever na porta' })).toBeVisible();
      await checkLook(page, 'door-walk-in');

      // Leaves the walk-in form without sending it, so the lists below hold the entry made with
      // the typed code.
      await page.getByRole('button', { name: 'Voltar' }).click();
      const recent = page.getByRole('region', { name: 'Últimas entradas nesta porta' });
      await recent.scrollIntoViewIfNeeded();
      await expect(page.getByRole('region', { name: 'Entradas por porta' })).toContainText(
        'Porta Norte',
      );
      await checkLook(page, 'door-recent');
    });

    test('the Evento page reads, fits and reaches, its reviews too', async ({ page }) => {
      await staffSignIn(page, addStaff('coordenacao'));
      await page.goto('equipe/evento');
      await expect(page.getByRole('heading', { name: 'Configurações' })).toBeVisible();
      await checkLook(page, 'event');
      // Reviewed only: this back end is shared, so nothing is confirmed here.
      await page.getByLabel('Vagas', { exact: true }).fill('299');
      await page.getByRole('button', { name: 'Revisar mudanças' }).click();
      await expect(page.getByRole('group', { name: 'O que muda' })).toBeVisible();
      await checkLook(page, 'event-review');
      // Goes back from the review without confirming, so the number of places stays as it was for
      // other tests.
      await page.getByRole('button', { name: 'Voltar' }).click();

      const lists = page.getByRole('region', { name: 'Bairros da cidade-sede' });
      await page.getByRole('button', { name: 'Ocultar Posse' }).click();
      await expect(lists.getByRole('group', { name: 'Ocultar Posse' })).toBeVisible();
      // The button and the group it opens share a name, hence the lookup by role. Scrolling brings
      // the group into the picture.
      await lists.getByRole('group', { name: 'Ocultar Posse' }).scrollIntoViewIfNeeded();
      await checkLook(page, 'event-lists');
      // Cancelled for the same reason as the review: the neighbourhood lists belong to the shared
      // back end.
      await lists.getByRole('button', { name: 'Cancelar' }).click();
      await page.getByRole('region', { name: 'Denominações' }).scrollIntoViewIfNeeded();
      await checkLook(page, 'event-denominations');
    });
  });
}
