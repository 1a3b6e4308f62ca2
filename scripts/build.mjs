// `npm run build`: `ng build` with the arguments given (the production build unless a
// --configuration says otherwise), with two additions:
// - Angular's chunk optimiser, which it reads only from the environment: optimised builds merge
//   the many small modules esbuild splits the app into (dozens on the start path alone) into few,
//   and each module costs the page a request and its handling before the app can start; the
//   build warns when an optimised build's start path is no longer one module;
// - index.html also preloads the modules of the welcome screen, the one a first start shows.
//   Angular preloads only the start-up modules; the screen's would otherwise start loading only
//   once the app has chosen it. The countdown, a signed-in person's first screen, is not
//   preloaded: a first visit would fetch it for nothing, and start-up asks for it as soon as
//   the store has answered;
// - index.html also preloads the app's font beside its stylesheet: the page's first frame
//   (src/first-frame.js) waits for it (scripts/build/font-preload.mjs);
// - a server address given with `--define SOLVANTO_SYSTEM_URL='…'` is checked, and index.html's
//   content security policy lets the app reach it (scripts/build/server-address.mjs).
// Then the staff app (`staff/`, served under /equipe/) in the same configuration, into
// --staff-output-path (dist/staff); `--no-staff` leaves it out.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { withFontPreloads } from './build/font-preload.mjs';
import { withScreenPreloads } from './build/preload.mjs';
import { definedServerUrl, serverUrlProblem, withServerInPolicy } from './build/server-address.mjs';
import { startUpMergeWarning } from './build/start-up-merge.mjs';

const FIRST_SCREENS = ['src/pages/welcome/welcome.page.ts'];

const STAFF_OPTIONS = { 'staff-output-path': { type: 'string' }, 'no-staff': { type: 'boolean' } };
const { values: staff, tokens } = parseArgs({
  args: process.argv.slice(2),
  options: STAFF_OPTIONS,
  strict: false,
  tokens: true,
});
// The participant app's arguments are the ones given, less the staff app's own.
const args = withoutOptions(process.argv.slice(2), tokens, Object.keys(STAFF_OPTIONS));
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
  (build.configurations[configuration]?.optimization ?? build.options.optimization ?? true) !==
    false && process.env.NG_BUILD_OPTIMIZE_CHUNKS !== '0';

const serverUrl = definedServerUrl(args);
const problem = serverUrl !== undefined && serverUrlProblem(serverUrl);
if (problem) {
  console.error(`SOLVANTO_SYSTEM_URL ${problem}`);
  process.exit(2);
}

ngBuild(['solvanto', ...args, '--stats-json']);
const index = join(out, 'browser', 'index.html');
const metafile = JSON.parse(readFileSync(join(out, 'stats.json'), 'utf8'));
let html = withScreenPreloads(readFileSync(index, 'utf8'), metafile, FIRST_SCREENS);
html = withFontPreloads(html, join(out, 'browser'));
if (serverUrl !== undefined) html = withServerInPolicy(html, serverUrl);
writeFileSync(index, html);
const warning = optimised && startUpMergeWarning(metafile);
if (warning) console.warn(warning);

if (!staff['no-staff']) {
  ngBuild([
    'staff',
    ...(values.configuration ? ['--configuration', values.configuration] : []),
    ...(staff['staff-output-path'] ? ['--output-path', staff['staff-output-path']] : []),
  ]);
}

function ngBuild(ngArgs) {
  try {
    execFileSync('npx', ['ng', 'build', ...ngArgs], {
      stdio: 'inherit',
      env: { NG_BUILD_OPTIMIZE_CHUNKS: '1', ...process.env },
    });
  } catch (failure) {
    process.exit(failure.status ?? 1); // ng has said why
  }
}

function withoutOptions(argv, parsed, names) {
  const drop = new Set();
  for (const token of parsed) {
    if (token.kind !== 'option' || !names.includes(token.name)) continue;
    drop.add(token.index);
    if (token.value !== undefined && !token.inlineValue) drop.add(token.index + 1);
  }
  return argv.filter((_, i) => !drop.has(i));
}
