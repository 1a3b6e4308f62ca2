// An optimised build relies on Angular's chunk optimiser (NG_BUILD_OPTIMIZE_CHUNKS, a switch
// Angular reads only from the environment and does not document) to merge the start path into
// the main module: every further module the page imports before the app starts costs a request.
// A new Angular that drops or renames the switch still builds a working app, only a slower
// start; this check says so.
import { outputOf, staticImports } from './preload.mjs';

/** The modules the main module imports before the app starts, besides itself. */
export function startUpImports(metafile) {
  const main = outputOf(metafile.outputs, 'src/main.ts');
  return [...staticImports(metafile.outputs, main)].filter((file) => file !== main);
}

/** The warning to print when the start path of an optimised build is more than one module. */
export function startUpMergeWarning(metafile) {
  const more = startUpImports(metafile);
  if (more.length === 0) return null;
  return (
    `Warning: the start-up modules are no longer merged into one: main imports ${more.length} ` +
    `more (${more.slice(0, 5).join(', ')}${more.length > 5 ? ', …' : ''}). Angular's chunk ` +
    'optimiser (NG_BUILD_OPTIMIZE_CHUNKS) may have changed; the app works, but starts slower.'
  );
}
