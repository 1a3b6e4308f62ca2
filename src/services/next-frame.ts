/**
 * Resolves in the callbacks of the next frame the browser draws, before it is drawn: what
 * follows shows in that frame.
 */
export function nextFrame(): Promise<void> {
  return new Promise<void>((resume) => requestAnimationFrame(() => resume()));
}
