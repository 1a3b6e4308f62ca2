/*
 * Drives the feedback form, reached through the side menu, to both outcomes of a send. Each test
 * starts with a stored user, fills the two texts, then checks the alert, the screen behind it and
 * the request body logged by the api fixture. That log is read only after the alert shows, when
 * the request has surely been sent.
 */
import { Page } from '@playwright/test';
import { alert, answer, expect, shownTitle, test } from './support/fixtures';
import { seedStore } from './support/store';
import { IDEAS, OPINION } from './support/flows';
import { chooseInMenu } from './support/menu';

const sendButton = (page: Page) => page.getByRole('button', { name: 'Enviar', exact: true });

async function openFeedback(page: Page) {
  // Must precede goto: the store is filled by a script that runs as the page loads. The stored
  // user '2' comes back as fed_participantid.
  await seedStore(page, { user: '2', email: 'bruno.lima@example.com' });
  await page.goto('/');
  await expect(shownTitle(page, 'Início')).toBeVisible();
  await chooseInMenu(page, 'Diz aí!');
}

test.describe('feedback', () => {
  test('both answers sent: the countdown alone, with "Sucesso" in front', async ({ page, api }) => {
    await openFeedback(page);
    await expect(page.getByText('Queremos te ouvir!')).toBeVisible();
    await expect(page.getByText('E aí, topa o desafio? :D')).toBeVisible();
    await expect(sendButton(page)).toBeDisabled();
    await page.getByLabel(OPINION).fill('O contador de vagas!');
    // One filled text is not enough to enable the button.
    await expect(sendButton(page)).toBeDisabled();
    await page.getByLabel(IDEAS).fill('Um mapa do local\ncom os horários');
    await expect(sendButton(page)).toBeEnabled();
    await sendButton(page).click();

    await expect(alert(page)).toContainText('Sucesso');
    await expect(alert(page)).toContainText('Eba! Recebemos as suas sugestões com sucesso!');
    await expect(shownTitle(page, 'Início')).toBeVisible();
    await expect(page.locator('ion-app ion-nav > .ion-page')).toHaveCount(1);
    // Comparing the whole list also proves that one click sent exactly one request.
    expect(api.to('app/feedback')).toEqual([
      {
        path: 'app/feedback',
        body: {
          fed_likethemost: 'O contador de vagas!',
          fed_ideas: 'Um mapa do local\ncom os horários',
          fed_participantid: '2',
        },
      },
    ]);
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await expect(alert(page)).toHaveCount(0);
  });

  test("a refused send shows the server's message and keeps both texts for another try", async ({
    page,
    api,
  }) => {
    await answer(page, 'app/feedback', '{"fed_ideas":["Conte as suas ideias."]}', 422);
    await openFeedback(page);
    // Blanks count as filled here: the click waits for an enabled button, so the refusal comes
    // from the 422 answer.
    await page.getByLabel(OPINION).fill('  ');
    await page.getByLabel(IDEAS).fill(' ');
    await sendButton(page).click();

    await expect(alert(page)).toContainText('Erro!');
    await expect(alert(page)).toContainText('Conte as suas ideias.');
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await expect(shownTitle(page, 'Diz aí!')).toBeVisible();
    // Exact blanks, here and in the body below, show that nothing trims the texts.
    await expect(page.getByLabel(OPINION)).toHaveValue('  ');
    await expect(page.getByLabel(IDEAS)).toHaveValue(' ');
    expect(api.to('app/feedback')[0].body).toEqual({
      fed_likethemost: '  ',
      fed_ideas: ' ',
      fed_participantid: '2',
    });
  });
});
