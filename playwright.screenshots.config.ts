import { defineConfig } from '@playwright/test';
import base from './playwright.config';

/** `npm run screenshots`: the browser-test set-up, running only the screenshot walk. */
export default defineConfig({
  ...base,
  testMatch: 'screenshots.shoot.ts',
  use: { ...base.use, deviceScaleFactor: 1 },
});
