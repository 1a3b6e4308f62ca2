import { Page } from '@playwright/test';
import { expect, shownTitle, test } from './support/fixtures';
import { seedStore } from './support/store';

// No form marks a valid field green, in either palette, whether the field still has the focus
// or not: a failing check shows only as a disabled button, and a passing one shows nothing.

/** Whether a CSS colour reads as green: its green channel well above the other two. */
const greenish = (color: string) => {
  const [r, g, b] = color.match(/[\d.]+/g)!.map(Number);
  return g > r + 40 && g > b + 40;
};

/**
 * The colours a field's check could show in, by field: its label's text and the highlight line
 * Ionic draws under a field (in the input or in its item, inside shadow trees too).
 */
const fieldColours = (page: Page) =>
  page
    .locator('ion-app ion-nav > .ion-page:not(.ion-page-hidden) ion-item.field')
    .evaluateAll((items) =>
      items.flatMap((item) => {
        const name = item.querySelector('.label-text-wrapper')?.textContent?.trim() ?? '';
        const label = item.querySelector('.label-text-wrapper');
        const lines = [
          ...item.querySelectorAll('.input-highlight'),
          ...(item.shadowRoot?.querySelectorAll('.item-highlight, .item-inner-highlight') ?? []),
        ].filter((line) => line.getBoundingClientRect().height > 0);
        return [
          ...(label ? [[`${name} label`, getComputedStyle(label).color] as const] : []),
          ...lines.map((line) => [`${name} line`, getComputedStyle(line).backgroundColor] as const),
        ];
      }),
    );

const FORMS: { name: string; open: (page: Page) => Promise<void>; fields: [string, string][] }[] = [
  {
    name: 'sign-in',
    open: async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Já me inscrevi' }).click();
      await expect(shownTitle(page, 'Entrar')).toBeVisible();
    },
    fields: [
      ['Email', 'ana.souza@example.com'],
      ['Senha', 'solvanto2019'],
    ],
  },
  {
    name: 'registration',
    open: async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Inscrever-me' }).click();
      await expect(shownTitle(page, 'Credenciais')).toBeVisible();
    },
    fields: [
      ['Email', 'maria@example.com'],
      ['Senha', 'segredo12'],
      ['Nome completo', 'Maria da Silva'],
      ['Celular', '987654321'],
    ],
  },
  {
    name: 'cancellation password',
    open: async (page) => {
      await seedStore(page, { user: '"1"', email: 'ana.souza@example.com' });
      await page.goto('/');
      await expect(shownTitle(page, 'Início')).toBeVisible();
      await page.getByRole('button', { name: 'Abrir o menu' }).locator('visible=true').click();
      await page.locator('ion-menu').getByRole('button', { name: 'Cancelar inscrição' }).click();
      await page.getByRole('button', { name: 'Cancelar', exact: true }).click();
      await expect(shownTitle(page, 'Autenticação')).toBeVisible();
    },
    fields: [['Senha', 'solvanto2019']],
  },
];

for (const palette of ['light', 'dark'] as const) {
  test.describe(`no validation green, ${palette}`, () => {
    test.use({ colorScheme: palette });
    for (const form of FORMS) {
      test(form.name, async ({ page }) => {
        await form.open(page);
        const seen: string[] = [];
        for (const [label, text] of form.fields) {
          await page.getByLabel(label, { exact: true }).fill(text);
          // Ionic marks the field after a frame; the label is read while it has the focus, then after.
          await expect(page.locator(`ion-input[label="${label}"]`).first()).toHaveClass(
            /ion-valid/,
          );
          for (const [name, color] of await fieldColours(page))
            if (greenish(color)) seen.push(`${name} (focused ${label}): ${color}`);
          await page.keyboard.press('Tab');
          for (const [name, color] of await fieldColours(page))
            if (greenish(color)) seen.push(`${name} (after ${label}): ${color}`);
        }
        expect(seen).toEqual([]);
      });
    }
  });
}
