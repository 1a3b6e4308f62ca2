/*
 * Drives the staff's message desk in a browser and checks what participants then get to see. Each
 * test enters through openDesk, which leaves a coordinator signed in with the desk on screen.
 * Tests that save a message put a unique word in its title, so its row can be found whatever else
 * the list holds. The first test follows one message from preview to unpublishing and reads the
 * participants' list in a second browser context along the way; the others cover notifying, a
 * missing push sender and the disabled save button.
 */
import { Page } from '@playwright/test';
import { expect, shownTitle, test } from '../support/fixtures';
import { chooseInMenu } from '../support/menu';
import { seedStore } from '../support/store';
import { addStaff, staffSignIn, uniqueWord } from './staff';

/** "DD/MM/AAAA HH:MM" on the event's clock (Brazil has kept UTC−3 all year since 2019). */
function eventClock(at: Date): string {
  // toISOString prints UTC whatever zone the test machine is in, so moving the instant back three
  // hours makes the string read as the event's local time. For example, 01:30 UTC on 1 May 2024
  // becomes 2024-04-30T22:30 and comes out as "30/04/2024 22:30".
  const local = new Date(at.getTime() - 3 * 3600_000).toISOString();
  return `${local.slice(8, 10)}/${local.slice(5, 7)}/${local.slice(0, 4)} ${local.slice(11, 16)}`;
}

const NO_PUSH =
  'Nenhum envio de notificações configurado neste servidor. Envie pelo console do serviço de push.';

async function openDesk(page: Page): Promise<void> {
  await staffSignIn(page, addStaff('coordenacao'));
  await page.goto('equipe/mensagens');
  await expect(page.getByRole('button', { name: 'Nova mensagem' })).toBeVisible();
}

/** The participants' app on its own context: the titles its message list shows. */
async function appListTitles(page: Page): Promise<string[]> {
  await page.goto('/');
  await expect(shownTitle(page, 'Início')).toBeVisible();
  await chooseInMenu(page, 'Minhas mensagens');
  // allTextContents does not wait for items, so the first one has to be visible before it reads.
  // An empty list therefore fails here: the check after unpublishing needs some other message
  // still published.
  await expect(page.locator('page-message-center ion-item').first()).toBeVisible();
  return page.locator('page-message-center ion-item ion-label').allTextContents();
}

test.describe('message desk', () => {
  test('a message written with markup is previewed as the app draws it, published, seen in the app, edited and unpublished', async ({
    page,
    browser,
    guard,
  }) => {
    // The sanitizer parses the markup in an inert document; Chromium still reports the inline
    // handler it meets there as a policy violation, though it cannot run (checked below).
    guard.expectViolations();
    await openDesk(page);
    // One title exercises two renderings: the app's item labels show its tags as literal
    // characters, while the preview's heading turns them into a bold element.
    const title = `Aviso <b>${uniqueWord()}</b>`;
    await page.getByRole('button', { name: 'Nova mensagem' }).click();
    await page.getByRole('textbox', { name: 'Título' }).fill(title);
    await page
      .getByRole('textbox', { name: 'Mensagem' })
      .fill(
        'Chegue às <b>8h</b>.<img src="x" onerror="window.hacked = true"><script>window.hacked = true</script>',
      );

    const preview = page.locator('staff-message-preview');
    await expect(preview.locator('ion-item ion-label')).toHaveText(title);
    await expect(preview.locator('h2.message-title b')).toHaveText(
      title.replace(/<\/?b>/g, '').replace('Aviso ', ''),
    );
    await expect(preview.locator('.message-body b')).toHaveText('8h');
    // Counting zero would also succeed on a preview not yet drawn, so this follows the check that
    // the bold 8h has appeared.
    await expect(preview.locator('.message-body script, [onerror]')).toHaveCount(0);
    await expect(preview.getByText('0 curtidas')).toBeVisible();
    expect(await page.evaluate(() => 'hacked' in window)).toBe(false);

    // The desk shows minutes only, and the save may cross into the next one. With the click at
    // 10:59:59 and the confirmation at 11:00:01, both 10:59 and 11:00 are accepted.
    const savedAround = [new Date()];
    await page.getByRole('button', { name: 'Salvar e publicar' }).click();
    await expect(page.getByRole('status')).toHaveText('Mensagem publicada.');
    savedAround.push(new Date());
    // The desk lists the title's words; the markup shows formatted only in the preview.
    const plainTitle = title.replace(/<\/?b>/g, '');
    const row = page.getByRole('listitem').filter({ hasText: plainTitle });
    await expect(row.getByRole('heading')).toHaveText(plainTitle);
    await expect(row).not.toContainText('<b>');
    await expect(row).toContainText('Publicada');
    await expect(row).toContainText('0 curtidas');
    const dates = await row.locator('.dates').innerText();
    expect(savedAround.map(eventClock).map((when) => `Criada em ${when}`)).toContain(
      /Criada em \S+ \S+/.exec(dates)?.[0],
    );
    expect(dates).toMatch(/Publicada em \d\d\/\d\d\/\d{4} \d\d:\d\d/);
    const app = await (await browser.newContext()).newPage();
    await seedStore(app, { user: '"1"', email: 'ana.souza@example.com' });
    expect(await appListTitles(app)).toContain(title);

    // A like from the app counts in the singular.
    const published = (await (
      await page.request.post('/api/app/messages', { data: {} })
    ).json()) as {
      mes_id: number;
      mes_title: string;
    }[];
    // If no message has this title, tags included, the destructuring throws and the test ends
    // here.
    const { mes_id } = published.find((message) => message.mes_title === title)!;
    const like = await page.request.post('/api/app/likemessage', { data: { id: mes_id } });
    expect(await like.json()).toEqual({ likes: 1 });
    await page.reload();
    await expect(row).toContainText('1 curtida');
    // "1 curtida" is also the beginning of "1 curtidas", so the line before would accept the
    // plural by itself.
    await expect(row).not.toContainText('1 curtidas');

    await row.getByRole('button', { name: 'Editar' }).click();
    const edited = `${title} (editado)`;
    await page.getByRole('textbox', { name: 'Título' }).fill(edited);
    // Without exact, the name matches as a substring and would also fit a button called "Salvar e
    // publicar".
    await page.getByRole('button', { name: 'Salvar', exact: true }).click();
    const editedRow = page.getByRole('listitem').filter({ hasText: `${plainTitle} (editado)` });
    // String matching is case-sensitive here, so the capital P tells this state from "Não
    // publicada".
    await expect(editedRow).toContainText('Publicada');
    expect(await appListTitles(app)).toContain(edited);

    await editedRow.getByRole('button', { name: 'Despublicar' }).click();
    await expect(editedRow).toContainText('Não publicada');
    const titles = await appListTitles(app);
    // toContain compares whole array entries, so a list without the edited title could still hold
    // the old one; each is checked separately.
    expect(titles).not.toContain(edited);
    expect(titles).not.toContain(title);
  });

  test('"Avisar os participantes" asks first, naming the message, then sends through the push stand-in', async ({
    page,
    api,
  }) => {
    await openDesk(page);
    // Its own message: other tests publish and unpublish theirs meanwhile.
    const title = `Aviso ${uniqueWord()}`;
    await page.getByRole('button', { name: 'Nova mensagem' }).click();
    await page.getByRole('textbox', { name: 'Título' }).fill(title);
    await page.getByRole('textbox', { name: 'Mensagem' }).fill('Vale a pena avisar.');
    await page.getByRole('button', { name: 'Salvar e publicar' }).click();
    const row = page.getByRole('listitem').filter({ hasText: title });
    await expect(row).toContainText('Publicada');
    const dialog = page.getByRole('alertdialog', { name: 'Avisar os participantes?' });

    await row.getByRole('button', { name: 'Avisar os participantes' }).click();
    await expect(dialog).toContainText(`“${title}”`);
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    await expect(dialog).toBeHidden();
    // The status still carries the earlier publishing message, so cancelling has announced nothing
    // new, and the recorded calls confirm that no request went out.
    await expect(page.getByRole('status')).toHaveText('Mensagem publicada.');
    expect(api.to('staff/messages/notify')).toEqual([]);

    await row.getByRole('button', { name: 'Avisar os participantes' }).click();
    await dialog.getByRole('button', { name: 'Enviar aviso' }).click();
    await expect(page.getByRole('status')).toHaveText(/^Aviso enviado para \d+ aparelhos?\.$/);
    expect(api.to('staff/messages/notify')).toHaveLength(1);
    await expect(page.getByText(NO_PUSH)).toHaveCount(0);

    // A server whose sender went away meanwhile says so in its refusal.
    await page.route('**/api/staff/messages/notify', (route) =>
      route.fulfill({
        status: 409,
        contentType: 'application/json',
        body: JSON.stringify({ push: [NO_PUSH] }),
      }),
    );
    await row.getByRole('button', { name: 'Avisar os participantes' }).click();
    await dialog.getByRole('button', { name: 'Enviar aviso' }).click();
    await expect(page.getByRole('alert')).toHaveText(NO_PUSH);
    // The success text from the first sending must be gone, or the page would report both outcomes
    // at once.
    await expect(page.getByRole('status')).toHaveCount(0);
  });

  test('without a push sender the page says so before anyone taps', async ({ page }) => {
    // The route has to be in place before openDesk loads the page, otherwise the status could be
    // fetched from the real server.
    await page.route('**/api/staff/push/status', (route) =>
      route.fulfill({ contentType: 'application/json', body: '{"available":false}' }),
    );
    await openDesk(page);
    await expect(page.getByText(NO_PUSH)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Avisar os participantes' })).toHaveCount(0);
  });

  test('an empty title or message cannot be saved', async ({ page }) => {
    await openDesk(page);
    await page.getByRole('button', { name: 'Nova mensagem' }).click();
    await page.getByRole('textbox', { name: 'Título' }).fill('Só o título');
    await expect(page.getByRole('button', { name: 'Salvar e publicar' })).toBeDisabled();
    await page.getByRole('textbox', { name: 'Mensagem' }).fill('E a mensagem');
    await expect(page.getByRole('button', { name: 'Salvar e publicar' })).toBeEnabled();
  });
});
