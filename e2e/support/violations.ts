import { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Keeps every content-security-policy violation the page reports, as "directive blocked-URI". */
export async function recordViolations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
}

export const violations = (page: Page) =>
  page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations);

let sentinels = 0;

/**
 * The violations reported up to now: the page breaks the policy once more on purpose (a picture
 * over plain http) and, since reports arrive in order, once that one is in, every earlier one is.
 * The list ends with that sentinel.
 */
export async function violationsSoFar(page: Page): Promise<string[]> {
  const picture = `http://sentinel.invalid/${++sentinels}.png`;
  await page.evaluate((src) => void (new Image().src = src), picture);
  await expect.poll(() => violations(page)).toContainEqual(`img-src ${picture}`);
  return violations(page);
}
