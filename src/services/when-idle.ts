/**
 * Runs `work` once the browser has nothing else to do, or after 5 s at the latest; where the
 * browser cannot tell, soon.
 */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(() => work(), { timeout: 5000 });
  else setTimeout(work, 200);
}
