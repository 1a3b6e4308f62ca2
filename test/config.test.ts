/*
 * Checks settings that decide what a production build contains: the addresses in the configuration
 * modules, the page's content policy, angular.json and the build scripts. Files are read as text
 * or JSON by relative path, so the tests must run from the project's root folder.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

const read = (path: string) => readFileSync(path, 'utf8');
const addresses = (text: string) => [...text.matchAll(/\bhttps?:\/\/[^\s'"`;]*/g)].map((m) => m[0]);

describe('production configuration', () => {
  it('names only https addresses', async () => {
    const settings = await import('../src/config/settings');
    const { environment } = await import('../src/config/environment');
    // SYSTEM_URL is added under a name with the suffix the filter looks for, so the environment's
    // address is checked with the settings.
    const urls = Object.entries({ ...settings, SYSTEM_URL: environment.systemUrl }).filter(
      ([name]) => name.endsWith('_URL'),
    );
    // The exact count keeps the loop from passing on an empty list; adding or removing a _URL
    // setting means changing it.
    assert.equal(urls.length, 8);
    for (const [name, url] of urls) assert.match(String(url), /^https:\/\/[^/]+\//, name);
  });

  it('the production page allows no plain-http connection or script from anywhere but itself', () => {
    const page = read('src/index.html');
    // Without a policy this is an empty string, which fails the script-src check before the two
    // negative checks could pass on it.
    const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(page)?.[1] ?? '';
    assert.match(policy, /script-src 'self';/);
    assert.deepEqual(addresses(policy), []);
    // Catches a bare http: scheme too, which addresses misses because it looks for the two
    // slashes.
    assert.doesNotMatch(policy, /http:/);
  });

  it('Angular asks nobody about analytics: a first build in a terminal runs without a question', () => {
    assert.equal(JSON.parse(read('angular.json')).cli.analytics, false);
  });

  it('the production build uses the production configuration file', () => {
    const angular = JSON.parse(read('angular.json'));
    const build = angular.projects.solvanto.architect.build;
    assert.equal(build.defaultConfiguration, 'production');
    assert.equal(build.configurations.production.fileReplacements, undefined);
    assert.equal(build.configurations.production.index, undefined);
  });

  it("every build script builds through scripts/build.mjs, which adds the first screens' preloads", () => {
    const scripts: Record<string, string> = JSON.parse(read('package.json')).scripts;
    const sources = ['scripts/start.mjs', 'scripts/e2e-server.mjs', 'scripts/bench/build.mjs'].map(
      read,
    );
    for (const command of [...Object.values(scripts), ...sources])
      assert.doesNotMatch(command, /\bng build\b/);
    for (const name of ['build', 'build:dev', 'cap:sync', 'cap:emulator'])
      assert.match(scripts[name], /node scripts\/build\.mjs/, name);
  });
});
