import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

const read = (path: string) => readFileSync(path, 'utf8');
const addresses = (text: string) => [...text.matchAll(/\bhttps?:\/\/[^\s'"`;]*/g)].map((m) => m[0]);

describe('production configuration', () => {
  it('names only https addresses', () => {
    const production = [read('src/config/environment.ts'), read('src/config/settings.ts')].join('\n');
    const found = addresses(production);
    assert.ok(found.length >= 10, 'the settings hold the app addresses');
    assert.deepEqual(
      found.filter((address) => !address.startsWith('https://')),
      [],
    );
  });

  it('the production page allows no plain-http connection or script from anywhere but itself', () => {
    const page = read('src/index.html');
    const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(page)?.[1] ?? '';
    assert.match(policy, /script-src 'self';/);
    assert.deepEqual(addresses(policy), []);
    assert.doesNotMatch(policy, /http:/);
  });

  it('the production build uses the production configuration file', () => {
    const angular = JSON.parse(read('angular.json'));
    const build = angular.projects.solvanto.architect.build;
    assert.equal(build.defaultConfiguration, 'production');
    assert.equal(build.configurations.production.fileReplacements, undefined);
    assert.equal(build.configurations.production.index, undefined);
  });
});
