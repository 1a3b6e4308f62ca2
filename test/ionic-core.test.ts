import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import ts from 'typescript';

/*
 * src/ionic/core takes each of Ionic's functions from the hashed module of
 * @ionic/core/components that defines it, under that module's own short name, as the components
 * index does (the index itself would bring every module it re-exports into start-up). An Ionic
 * release renames those files and names; this reads the installed index and fails, saying what
 * to write, as soon as a re-export of ours or its declaration no longer matches it.
 */

const require = createRequire(import.meta.url);
const INDEX = require.resolve('@ionic/core/components/index.js');
const CORE = 'src/ionic/core';
const DECLARATIONS = 'src/types/ionic-core.d.ts';
const PREFIX = '@ionic/core/components/';

/** One re-export: `export { local as name } from '<PREFIX><file>'`. */
interface Binding {
  where: string;
  name: string;
  file: string;
  local: string;
}

const parse = (path: string, kind: ts.ScriptKind) =>
  ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true, kind);

/** The `export { … } from '…'` statements among `statements`, each name with its source's. */
function reExports(statements: readonly ts.Statement[]) {
  return statements.filter(ts.isExportDeclaration).flatMap((declaration) => {
    const from = declaration.moduleSpecifier;
    const clause = declaration.exportClause;
    if (!from || !ts.isStringLiteral(from) || !clause || !ts.isNamedExports(clause)) return [];
    return clause.elements.map((element) => ({
      from: from.text,
      name: element.name.text,
      source: (element.propertyName ?? element.name).text,
    }));
  });
}

/** What the installed index exports: each public name, with its module and that module's name. */
function indexExports(): Map<string, { file: string; local: string }> {
  const index = parse(INDEX, ts.ScriptKind.JS);
  return new Map(
    reExports(index.statements).map(({ from, name, source }) => [
      name,
      { file: from.replace(/^\.\//, ''), local: source },
    ]),
  );
}

/** Ours: every re-export of src/ionic/core's files. */
function coreBindings(): Binding[] {
  return readdirSync(CORE)
    .filter((file) => file.endsWith('.ts'))
    .flatMap((file) => {
      const where = join(CORE, file);
      return reExports(parse(where, ts.ScriptKind.TS).statements).map(({ from, name, source }) => {
        assert.ok(from.startsWith(PREFIX), `${where} re-exports from ${from}`);
        return { where, name, file: from.slice(PREFIX.length), local: source };
      });
    });
}

/** The declarations that type them: `declare module '<PREFIX><file>' { export { name as local } … }`. */
function declaredBindings(): Binding[] {
  const declarations = parse(DECLARATIONS, ts.ScriptKind.TS);
  return declarations.statements.filter(ts.isModuleDeclaration).flatMap((module) => {
    assert.ok(module.name.text.startsWith(PREFIX), `${DECLARATIONS} declares ${module.name.text}`);
    const file = module.name.text.slice(PREFIX.length);
    const body = module.body && ts.isModuleBlock(module.body) ? module.body.statements : [];
    return reExports(body).map(({ from, name, source }) => {
      assert.equal(from, '@ionic/core/components', `${DECLARATIONS}: ${file} borrows from ${from}`);
      // Here the public name is the source and the module's own name the exported one.
      return { where: DECLARATIONS, name: source, file, local: name };
    });
  });
}

/** Each binding the index no longer has as it is written, with the line that would match it. */
function mismatches(bindings: Binding[]): string[] {
  const index = indexExports();
  return bindings.flatMap(({ where, name, file, local }) => {
    const actual = index.get(name);
    if (!actual) return [`${where}: the components index no longer exports ${name}`];
    if (actual.file === file && actual.local === local) return [];
    return [
      `${where}: ${name} is \`${local}\` of ${file} here, \`${actual.local}\` of ${actual.file} ` +
        `in the installed index (${PREFIX}${actual.file})`,
    ];
  });
}

describe("Ionic's functions, taken from the modules that define them", () => {
  it("src/ionic/core re-exports each name from the module and under the name the index's re-export uses", () => {
    assert.deepEqual(mismatches(coreBindings()), []);
  });

  it('the declarations type each of those modules with the public names the index gives them', () => {
    assert.deepEqual(mismatches(declaredBindings()), []);
  });

  it('every re-export of src/ionic/core is declared, and each of its files takes one module of Ionic', () => {
    const declared = new Set(declaredBindings().map((b) => `${b.file} ${b.local}`));
    const core = coreBindings();
    assert.deepEqual(
      core.filter((b) => !declared.has(`${b.file} ${b.local}`)).map((b) => `${b.where}: ${b.name}`),
      [],
      `undeclared in ${DECLARATIONS}`,
    );
    // One file of ours per module of Ionic's: a file that re-exported two would bring both
    // wherever one of them is used.
    const files = new Map<string, Set<string>>();
    for (const { where, file } of core) files.set(where, (files.get(where) ?? new Set()).add(file));
    assert.deepEqual(
      [...files].filter(([, modules]) => modules.size > 1).map(([where]) => where),
      [],
    );
  });
});
