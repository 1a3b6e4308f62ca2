import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import {
  definedServerUrl,
  serverUrlProblem,
  withServerInPolicy,
  // @ts-expect-error the build scripts are plain JavaScript modules
} from '../scripts/build/server-address.mjs';

/** The policy of a page, directive by directive. */
function policy(html: string): Record<string, string[]> {
  const content = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html)![1];
  return Object.fromEntries(
    content.split(';').map((directive) => {
      const [name, ...sources] = directive.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('the server address a build is made for', () => {
  it('is read from the define the build scripts pass, in either quoting', () => {
    for (const [args, url] of [
      [
        ['--define', "SOLVANTO_SYSTEM_URL='http://192.168.0.10:8100/'"],
        'http://192.168.0.10:8100/',
      ],
      [
        ['-c', 'production', '--define=SOLVANTO_SYSTEM_URL="https://a.example/"'],
        'https://a.example/',
      ],
      [['--define', 'OTHER=1', '--output-path', 'x'], undefined],
      [['--define', 'SOLVANTO_SYSTEM_URL=http://unquoted/'], undefined],
      [[], undefined],
    ] as const) {
      assert.equal(definedServerUrl(args), url, args.join(' '));
    }
  });

  it('must be an http or https address ending in "/"', () => {
    for (const url of [
      'http://192.168.0.10:8100/',
      'https://solvanto.example/',
      'https://a.example/api/',
    ])
      assert.equal(serverUrlProblem(url), undefined, url);
    for (const url of [
      'http://192.168.0.10:8100',
      'ftp://a.example/',
      'a.example/',
      'https://a.example/?x=1/',
      'https://user:secret@a.example/',
    ])
      assert.match(serverUrlProblem(url), /^must be an http or https address ending in "\/"/, url);
  });

  for (const page of ['src/index.html', 'src/index.development.html']) {
    it(`is let through ${page}'s policy for requests and pictures, and nothing else changes`, () => {
      const html = readFileSync(page, 'utf8');
      const before = policy(html);
      const lan = policy(withServerInPolicy(html, 'http://192.168.0.10:8100/'));
      assert.deepEqual(lan, {
        ...before,
        'connect-src': [...before['connect-src'], 'http://192.168.0.10:8100'],
        'img-src': [...before['img-src'], 'http://192.168.0.10:8100'],
      });
      // An https server is already allowed by the policy's `https:`.
      assert.equal(withServerInPolicy(html, 'https://solvanto.example/'), html);
      // The rest of the page is left as it was.
      const outside = (text: string) => text.replace(/content="default-src[^"]*"/, '');
      assert.equal(outside(withServerInPolicy(html, 'http://192.168.0.10:8100/')), outside(html));
    });
  }
});
