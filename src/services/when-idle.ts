/**
 * Runs `work` once the browser has nothing else to do, or after `latestMs` at the latest; where
 * the browser cannot tell, soon.
 */
export function whenIdle(work: () => void, latestMs = 5000): void {
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(() => work(), { timeout: latestMs });
  else setTimeout(work, Math.min(200, latestMs));
}
