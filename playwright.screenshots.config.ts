import { defineConfig } from '@playwright/test';
import base from './playwright.config';

/** `npm run screenshots`: the browser-test set-up on the production build, running only the screenshot walk. */
const servers = Array.isArray(base.webServer) ? base.webServer : [base.webServer!];
export default defineConfig({
  ...base,
  testMatch: 'screenshots.shoot.ts',
  projects: base.projects!.filter((project) => project.name === 'phone'),
  webServer: servers.slice(0, 1),
  use: { ...base.use, deviceScaleFactor: 1 },
});
