import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
// @ts-expect-error the build scripts are plain JavaScript modules
import { withScreenPreloads } from '../scripts/build/preload.mjs';
// @ts-expect-error the build scripts are plain JavaScript modules
import { startUpMergeWarning } from '../scripts/build/start-up-merge.mjs';

const page = (links: string) =>
  `<head></head><body><app-root></app-root>${links}<script src="main-M.js" type="module"></script></body>`;
const preloads = (html: string) =>
  [...html.matchAll(/rel="modulepreload" href="([^"]+)"/g)].map((m) => m[1]);

/** main imports A (which imports B); the welcome screen's chunk imports A, C and, lazily, D. */
const metafile = {
  outputs: {
    'main-M.js': {
      entryPoint: 'src/main.ts',
      imports: [{ path: 'chunk-A.js', kind: 'import-statement' }],
    },
    'chunk-A.js': { imports: [{ path: 'chunk-B.js', kind: 'import-statement' }] },
    'chunk-B.js': { imports: [] },
    'chunk-W.js': {
      entryPoint: 'src/pages/welcome/welcome.page.ts',
      imports: [
        { path: 'chunk-A.js', kind: 'import-statement' },
        { path: 'chunk-C.js', kind: 'import-statement' },
        { path: 'chunk-D.js', kind: 'dynamic-import' },
      ],
    },
    'chunk-C.js': { imports: [{ path: 'chunk-E.js', kind: 'import-statement' }] },
    'chunk-D.js': { imports: [] },
    'chunk-E.js': { imports: [] },
    'chunk-H.js': {
      entryPoint: 'src/pages/home/home.page.ts',
      imports: [{ path: 'chunk-C.js', kind: 'import-statement' }],
    },
    'styles-S.css': { entryPoint: 'src/pages/welcome/welcome.page.ts', imports: [] },
  },
};
const screens = ['src/pages/welcome/welcome.page.ts', 'src/pages/home/home.page.ts'];

describe('the first screens preloaded by index.html', () => {
  it("adds each screen's modules and what they import, once, after the main script, leaving out start-up's and lazy ones", () => {
    const html = withScreenPreloads(
      page('<link rel="modulepreload" href="chunk-A.js">'),
      metafile,
      screens,
    );
    assert.deepEqual(preloads(html), [
      'chunk-A.js',
      'chunk-W.js',
      'chunk-C.js',
      'chunk-E.js',
      'chunk-H.js',
    ]);
    // The main script is asked for first; the links follow it, before the end of the page.
    assert.ok(html.indexOf('<script src="main-M.js"') < html.indexOf('chunk-W.js'));
    assert.ok(html.indexOf('chunk-H.js') < html.indexOf('</body>'));
  });

  it('adds nothing a second time', () => {
    const once = withScreenPreloads(page(''), metafile, screens);
    assert.equal(withScreenPreloads(once, metafile, screens), once);
  });

  it('stops the build when a screen or the main script is missing', () => {
    assert.throws(
      () => withScreenPreloads(page(''), metafile, ['src/pages/gone.page.ts']),
      /no module for src\/pages\/gone/,
    );
    assert.throws(
      () => withScreenPreloads('<body></body>', metafile, screens),
      /does not load main-M.js/,
    );
  });
});

describe('the check that the start path is one module', () => {
  it('warns, naming the modules, when main imports others, and is silent when it imports none', () => {
    assert.match(
      startUpMergeWarning(metafile),
      /no longer merged into one: main imports 2 more \(chunk-A\.js, chunk-B\.js\)/,
    );
    const merged = {
      outputs: {
        'main-M.js': {
          entryPoint: 'src/main.ts',
          imports: [{ path: 'chunk-W.js', kind: 'dynamic-import' }],
        },
      },
    };
    assert.equal(startUpMergeWarning(merged), null);
  });
});
