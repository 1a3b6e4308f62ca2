// The Chromium every script and the browser tests launch: CHROMIUM_PATH, or the first of the
// usual names on PATH. Playwright's own browsers are never downloaded.
import { execFileSync } from 'node:child_process';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

/** The path of the Chromium to launch; throws, saying what to do, when there is none. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of NAMES) {
    try {
      return execFileSync('/bin/sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error(`No Chromium found on PATH (${NAMES.join(', ')}); set CHROMIUM_PATH`);
}
