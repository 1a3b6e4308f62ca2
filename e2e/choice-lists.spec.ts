import { Page } from '@playwright/test';
import { answer, expect, shownTitle, test } from './support/fixtures';

// The registration form's long choices open as full-screen lists: the chosen row is marked and
// in view, and a search field narrows the rows as a person types, letter case and accents aside.

const CITIES = Array.from({ length: 40 }, (_, i) => ({
  cit_id: 3000 + i,
  cit_nome: `Cidade ${i + 1}`,
}));

/** As many cities as the country has: made-up names, with real ones among them. */
const EVERY_CITY = Array.from({ length: 5570 }, (_, i) => ({
  cit_id: 10_000 + i,
  cit_nome: i === 5000 ? 'São João del-Rei' : i === 12 ? 'Sao Joao do Norte' : `Município ${i + 1}`,
}));

async function openForm(
  page: Page,
  cities: unknown[] = [...CITIES, { cit_id: 3250, cit_nome: 'Niterói' }],
) {
  await answer(page, 'address/cities', cities);
  await page.goto('/');
  await page.getByRole('button', { name: 'Inscrever-me' }).click();
  await expect(shownTitle(page, 'Credenciais')).toBeVisible();
}

const list = (page: Page) => page.locator('app-choice-list');
const rows = (page: Page) => list(page).getByRole('radio').locator('visible=true');

async function openChoice(page: Page, label: string) {
  await page.locator(`ion-select[label="${label}"]`).click();
  await expect(page.getByRole('dialog', { name: label })).toBeVisible();
}

async function pick(page: Page, label: string, option: string) {
  await openChoice(page, label);
  await list(page).getByRole('radio', { name: option, exact: true }).click();
  await expect(list(page)).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test.describe('long choice lists', () => {
  test('the chosen row is marked and scrolled into view when the list opens again', async ({
    page,
  }) => {
    await openForm(page);
    await pick(page, 'Estado', 'Tocantins');
    await openChoice(page, 'Estado');
    const chosen = list(page).getByRole('radio', { name: 'Tocantins' });
    await expect(chosen).toBeChecked();
    await expect(chosen).toBeInViewport();
    await expect(list(page).getByRole('radio', { checked: true })).toHaveCount(1);
  });

  test('a list of every city of the country opens with the chosen one in view, and finds it by its plain name', async ({
    page,
  }) => {
    await openForm(page, EVERY_CITY);
    await pick(page, 'Estado', 'Minas Gerais');
    await openChoice(page, 'Cidade');
    await list(page).getByRole('searchbox', { name: 'Buscar' }).fill('SAO JOAO');
    await expect(rows(page)).toHaveText(['Sao Joao do Norte', 'São João del-Rei']);
    await list(page).getByRole('radio', { name: 'São João del-Rei' }).click();
    await expect(list(page)).toHaveCount(0);
    await expect(page.locator('ion-select[label="Cidade"]')).toHaveJSProperty('value', '15000');

    await openChoice(page, 'Cidade');
    const chosen = list(page).getByRole('radio', { name: 'São João del-Rei' });
    await expect(chosen).toBeChecked();
    await expect(chosen).toBeInViewport();
    await expect(chosen).toBeFocused();
    await expect(list(page).getByRole('radio', { name: 'Município 5002' })).toBeInViewport();
  });

  test.describe('search', () => {
    for (const [typed, shown] of [
      ['rio', ['Rio de Janeiro', 'Rio Grande do Norte', 'Rio Grande do Sul']],
      ['SÃO', ['São Paulo']],
      ['parai', ['Paraíba']],
      ['xyz', []],
    ] as const) {
      test(`"${typed}" leaves ${shown.length} states`, async ({ page }) => {
        await openForm(page);
        await openChoice(page, 'Estado');
        await expect(rows(page)).toHaveCount(27);
        await list(page).getByRole('searchbox', { name: 'Buscar' }).fill(typed);
        await expect(rows(page)).toHaveText([...shown]);
      });
    }

    test('a picked row from a narrowed list is the choice, and the cities loaded for it are searchable too', async ({
      page,
      api,
    }) => {
      await openForm(page);
      await openChoice(page, 'Estado');
      await list(page).getByRole('searchbox', { name: 'Buscar' }).fill('janeiro');
      await list(page).getByRole('radio', { name: 'Rio de Janeiro' }).click();
      await expect(list(page)).toHaveCount(0);
      await expect
        .poll(() => api.to('address/cities').map((call) => call.body))
        .toEqual([{ state: '19' }]);

      await openChoice(page, 'Cidade');
      await list(page).getByRole('searchbox', { name: 'Buscar' }).fill('niteroi');
      await expect(rows(page)).toHaveText(['Niterói']);
    });

    test('a short list has none', async ({ page }) => {
      await answer(page, 'event/participant/denominations', [
        { den_id: 1, den_name: 'Valdeluz' },
        { den_id: 2, den_name: 'Batista' },
      ]);
      await openForm(page);
      await page.locator('ion-select[label="Você é de(a)"]').click();
      await page.locator('ion-select-popover').getByRole('radio', { name: 'Outra igreja' }).click();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await openChoice(page, 'Denominação');
      await expect(rows(page)).toHaveCount(2);
      await expect(list(page).getByRole('searchbox')).toHaveCount(0);
    });
  });
});
