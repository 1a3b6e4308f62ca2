/*
 * Checks the content security policy from two sides: the text of the page's meta tag, and the
 * violations the browser reports while screens are visited. Recording is switched on before each
 * page first loads, so start-up is covered too. The first test walks the menu as a signed-in
 * person and then provokes one violation to prove the recording works; the second visits the
 * signed-out screens and the two that start-up answers can lead to.
 */
import { MENU_TOUR } from '../src/testing/screen-facts';
import { answer, expect, test } from './support/fixtures';
import { chooseInMenu } from './support/menu';
import { PARTICIPANT, seedStore } from './support/store';
import { goBack } from './support/flows';
import { recordViolations, violations } from './support/violations';

test.describe('content security policy', () => {
  test('forbids inline scripts, and no screen breaks it', async ({ page, guard }) => {
    await recordViolations(page);
    await seedStore(page, PARTICIPANT);
    await page.goto('/');
    await expect(
      page.locator('ion-app ion-nav ion-title').filter({ hasText: 'Início' }),
    ).toBeVisible();

    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    expect(policy).toContain("script-src 'self'");
    // The pattern stops at the next semicolon, which ends a directive, so it judges the script
    // sources alone: 'unsafe-inline' under style-src would not match.
    expect(policy).not.toMatch(/script-src[^;]*(unsafe-inline|unsafe-eval|https?:)/);

    for (const { menuEntry: entry, title } of MENU_TOUR) {
      await chooseInMenu(page, entry, title);
    }

    // The policy is in force: an injected inline script does not run. Its report comes after the
    // reports of whatever the tour broke, since they are delivered in order: once it is in, the
    // tour's would be too, and the tour broke nothing.
    guard.expectViolations();
    // An inline script that is allowed runs during append, so the flag can be read straight
    // afterwards without waiting.
    const ran = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.injected = true';
      document.body.append(script);
      return (window as unknown as { injected?: boolean }).injected === true;
    });
    expect(ran).toBe(false);
    await expect.poll(() => violations(page)).not.toEqual([]);
    // Exactly one report, the injected script's, leaves no room for one from the tour.
    expect(await violations(page)).toEqual([expect.stringMatching(/^script-src/)]);
  });

  test('the screens a signed-out person and start-up reach break it neither', async ({ page }) => {
    await recordViolations(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'Inscrever-me' }).click();
    await expect(
      page.locator('ion-app ion-nav ion-title').filter({ hasText: 'Credenciais' }),
    ).toBeVisible();
    await goBack(page);
    await page.getByRole('button', { name: 'Já me inscrevi' }).click();
    await expect(
      page.locator('ion-app ion-nav ion-title').filter({ hasText: 'Entrar' }),
    ).toBeVisible();
    expect(await violations(page)).toEqual([]);

    for (const [path, body, title] of [
      ['app/version', { update: true }, 'Atualizar'],
      ['app/end', { end: true }, 'Acabou :('],
    ] as const) {
      // Each case gets its own page with its own recording, and the answer is replaced before
      // loading because start-up is what asks for it.
      const other = await page.context().newPage();
      await recordViolations(other);
      await answer(other, path, body);
      await other.goto('/');
      await expect(
        other.locator('ion-app ion-nav ion-title').filter({ hasText: title }),
      ).toBeVisible();
      expect(await violations(other)).toEqual([]);
      await other.close();
    }
  });
});
