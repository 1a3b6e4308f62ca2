import { Page } from '@playwright/test';
import type { AxeResults } from 'axe-core';
import { readFileSync } from 'node:fs';

/** axe-core's browser build, run with page.evaluate: the page's security policy refuses added script tags. */
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * One rule left unchecked on one element: only for a fault inside a framework component that the app
 * cannot reach. `path` finds the element as axe names it: a selector per shadow tree, outermost first
 * (`['ion-datetime', '.calendar-month-year-toggle']`); the element or one of its ancestors in that tree matches.
 */
export interface Waiver {
  rule: string;
  path: string[];
}

type Axe = { run(context: Document, options: object): Promise<AxeResults> };

/** Every "serious" or "critical" axe violation on the page, one line per element. */
export async function seriousViolations(
  page: Page,
  waivers: readonly Waiver[] = [],
): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  return page.evaluate(async (waivers) => {
    const axe = (window as unknown as { axe: Axe }).axe;
    const results = await axe.run(document, { resultTypes: ['violations'], elementRef: true });
    const matches = (element: Element | undefined, path: string[]) => {
      let e: Element | null | undefined = element;
      for (let i = path.length - 1; i >= 0; i--) {
        while (e && !e.matches(path[i])) e = e.parentElement;
        if (!e) return false;
        if (i > 0) e = (e.getRootNode() as Partial<ShadowRoot>).host;
      }
      return true;
    };
    return results.violations.flatMap((rule) =>
      rule.nodes
        .filter((node) => node.impact === 'serious' || node.impact === 'critical')
        .filter((node) => !waivers.some((w) => w.rule === rule.id && matches(node.element, w.path)))
        .map(
          (node) =>
            `${rule.id} (${node.impact}) at ${JSON.stringify(node.target)}: ${node.failureSummary}`,
        ),
    );
  }, waivers);
}

/**
 * Waits until screen transitions, menus and overlays have come to rest: no finite animation has run
 * for a few frames in a row (a spinner's endless one does not count).
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(() => delete (window as { calmFrames?: number }).calmFrames);
  await page.waitForFunction(
    () => {
      const busy = document
        .getAnimations()
        .some(
          (animation) =>
            animation.playState === 'running' &&
            animation.effect?.getComputedTiming().iterations !== Infinity,
        );
      const w = window as { calmFrames?: number };
      w.calmFrames = busy ? 0 : (w.calmFrames ?? 0) + 1;
      return w.calmFrames >= 5;
    },
    undefined,
    { polling: 'raf' },
  );
}
