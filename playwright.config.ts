import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './scripts/chromium.mjs';

/** The production build (what phones get) on E2E_PORT; the development build on the next port. */
const port = Number(process.env['E2E_PORT'] ?? '8199');
const devPort = port + 1;
/** Only the push stand-in needs the development build: production builds leave it out. */
const DEVELOPMENT_ONLY = /push\.spec\.ts$/;
/**
 * The staff app's tests (served under /equipe/ by the same back end); its look, and the
 * coordinators' pages they also use on a tablet, at tablet width too.
 */
const STAFF = /staff[\\/].*\.spec\.ts$/;
const STAFF_TABLET = /staff[\\/](look|messages|registrations)\.spec\.ts$/;
/**
 * The organisers' settings (the event over, an update asked) change what every phone of a back end
 * gets: their tests have a back end of their own, seven ports up (the ports between are other
 * tests' own).
 */
const EVENT = /event[\\/].*\.spec\.ts$/;
const eventPort = port + 7;

function backEnd(build: 'production' | 'development', on: number) {
  return {
    command: 'node scripts/e2e-server.mjs',
    url: `http://localhost:${on}/`,
    env: { E2E_PORT: `${on}`, E2E_BUILD: build },
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'ignore' as const,
  };
}

export default defineConfig({
  testDir: 'e2e',
  outputDir: `test-results/${port}`,
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [['list']],
  timeout: 30_000,
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
  projects: [
    {
      name: 'phone',
      testIgnore: [DEVELOPMENT_ONLY, STAFF, EVENT],
      use: { browserName: 'chromium', baseURL: `http://localhost:${port}/` },
    },
    {
      name: 'phone-development',
      testMatch: DEVELOPMENT_ONLY,
      use: { browserName: 'chromium', baseURL: `http://localhost:${devPort}/` },
    },
    {
      name: 'staff-phone',
      testMatch: STAFF,
      // The staff app's service worker would carry its requests past route interception; the
      // test that installs it asks for it.
      use: {
        browserName: 'chromium',
        baseURL: `http://localhost:${port}/`,
        serviceWorkers: 'block',
      },
    },
    {
      name: 'staff-tablet',
      testMatch: STAFF_TABLET,
      use: {
        browserName: 'chromium',
        baseURL: `http://localhost:${port}/`,
        serviceWorkers: 'block',
        viewport: { width: 1024, height: 768 },
        deviceScaleFactor: 1,
      },
    },
    {
      name: 'event',
      testMatch: EVENT,
      use: {
        browserName: 'chromium',
        baseURL: `http://localhost:${eventPort}/`,
        serviceWorkers: 'block',
      },
    },
  ],
  webServer: [
    backEnd('production', port),
    backEnd('development', devPort),
    backEnd('production', eventPort),
  ],
});
