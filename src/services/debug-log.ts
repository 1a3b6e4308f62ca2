/** The app's debug log: the developer console, never shown to the person. */
export const debugLog = {
  info(...parts: unknown[]): void {
    console.debug('[solvanto]', ...parts);
  },
  error(...parts: unknown[]): void {
    console.error('[solvanto]', ...parts);
  },
};
