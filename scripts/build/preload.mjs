// The page's module preloads: the modules of the screen a first start shows, so the browser
// fetches and compiles them while the app starts, instead of after it has chosen the screen.

/** The output files `file` imports statically, itself included, each once. */
export function staticImports(outputs, file, found = new Set()) {
  if (found.has(file)) return found;
  found.add(file);
  for (const { path, kind } of outputs[file]?.imports ?? []) {
    if (kind === 'import-statement') staticImports(outputs, path, found);
  }
  return found;
}

/** The output module holding the source file `source` (merged chunks keep no entry point). */
export function outputOf(outputs, source) {
  const scripts = Object.keys(outputs).filter((name) => name.endsWith('.js'));
  const file =
    scripts.find((name) => outputs[name].entryPoint === source) ??
    scripts.find((name) => source in (outputs[name].inputs ?? {}));
  if (!file) throw new Error(`The build has no module for ${source}`);
  return file;
}

/**
 * Returns `html` (the built index.html) with a `modulepreload` link, after the main script, for
 * every module that loading one of `screens` (source paths, as in the build's metafile) fetches
 * and the start-up modules do not already import. Links already in the page are not repeated.
 * The main script comes first: it is the largest file and the start waits for it, so it takes
 * the first of the browser's connections.
 */
export function withScreenPreloads(html, metafile, screens) {
  const { outputs } = metafile;
  const main = outputOf(outputs, 'src/main.ts');
  const startUp = staticImports(outputs, main);
  const present = new Set(
    [...html.matchAll(/<link rel="modulepreload" href="([^"]+)"/g)].map((m) => m[1]),
  );
  const wanted = new Set();
  for (const screen of screens) {
    for (const file of staticImports(outputs, outputOf(outputs, screen))) {
      if (!startUp.has(file) && !present.has(file)) wanted.add(file);
    }
  }
  const start = html.indexOf(`<script src="${main}"`);
  if (start < 0) throw new Error(`index.html does not load ${main}`);
  const end = html.indexOf('</script>', start) + '</script>'.length;
  const links = [...wanted].map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  return html.slice(0, end) + links + html.slice(end);
}
