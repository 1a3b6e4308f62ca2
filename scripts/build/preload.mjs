// The page's module preloads: the modules of the screens start-up shows first, so the browser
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
 * Returns `html` (the built index.html) with a `modulepreload` link, before the main script, for
 * every module that loading one of `screens` (source paths, as in the build's metafile) fetches
 * and the start-up modules do not already import. Links already in the page are not repeated.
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
  const script = html.indexOf(`<script src="${main}"`);
  if (script < 0) throw new Error(`index.html does not load ${main}`);
  const links = [...wanted].map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  return html.slice(0, script) + links + html.slice(script);
}
