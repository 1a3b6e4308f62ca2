// `npm run build`: `ng build` with the arguments given (the production build unless a
// --configuration says otherwise), with two additions:
// - Angular's chunk optimiser, which it reads only from the environment: optimised builds merge
//   the many small modules esbuild splits the app into (dozens on the start path alone) into few,
//   and each module costs the page a request and its handling before the app can start; the
//   build warns when an optimised build's start path is no longer one module;
// - index.html also preloads the modules of the two screens start-up shows first: the welcome
//   screen (signed out) and the countdown (signed in). Angular preloads only the start-up
//   modules; the screens' would otherwise start loading only once the app has chosen one.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { withScreenPreloads } from './build/preload.mjs';
import { startUpMergeWarning } from './build/start-up-merge.mjs';

const FIRST_SCREENS = ['src/pages/welcome/welcome.page.ts', 'src/pages/home/home.page.ts'];

const args = process.argv.slice(2);
const { values } = parseArgs({
  args,
  options: { 'output-path': { type: 'string' }, configuration: { type: 'string', short: 'c' } },
  strict: false,
});
const build = JSON.parse(readFileSync('angular.json', 'utf8')).projects.solvanto.architect.build;
const out = values['output-path'] ?? build.options.outputPath ?? 'dist/solvanto';
const configuration = values.configuration ?? build.defaultConfiguration;
// The optimiser merges modules only in optimised builds.
const optimised =
  (build.configurations[configuration]?.optimization ?? build.options.optimization ?? true) !== false &&
  process.env.NG_BUILD_OPTIMIZE_CHUNKS !== '0';

try {
  execFileSync('npx', ['ng', 'build', ...args, '--stats-json'], {
    stdio: 'inherit',
    env: { NG_BUILD_OPTIMIZE_CHUNKS: '1', ...process.env },
  });
} catch (failure) {
  process.exit(failure.status ?? 1); // ng has said why
}
const index = join(out, 'browser', 'index.html');
const metafile = JSON.parse(readFileSync(join(out, 'stats.json'), 'utf8'));
writeFileSync(index, withScreenPreloads(readFileSync(index, 'utf8'), metafile, FIRST_SCREENS));
const warning = optimised && startUpMergeWarning(metafile);
if (warning) console.warn(warning);
