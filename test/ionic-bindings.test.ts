import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';

/*
 * The app binds Ionic's elements itself (src/ionic), copying each element's inputs and methods
 * from Ionic's own Angular bindings. An Ionic upgrade that renames, adds or drops one must fail
 * here, with the names, rather than leave a binding that silently sets nothing.
 */

const require = createRequire(import.meta.url);
const ionicAngular = dirname(require.resolve('@ionic/angular/package.json'));
const read = (path: string) => readFileSync(path, 'utf8');

interface Names {
  inputs: string[];
  methods: string[];
}

/** The names in a list literal: `['a', 'b']`. */
const listed = (text: string) => [...text.matchAll(/['"]([A-Za-z$_][\w$]*)['"]/g)].map((m) => m[1]);

/**
 * Each element's inputs and methods as `@ionic/angular` declares them: in the `ProxyCmp`
 * decorator of its binding class (lists written inline or as named constants) and in the
 * declaration's `inputs` map, its own or those of the shared class it extends.
 */
function ionicBindings(): Map<string, Names> {
  const classes = new Map<string, Names>();
  const add = (name: string, names: Partial<Names>) => {
    const known = classes.get(name) ?? { inputs: [], methods: [] };
    known.inputs = [...new Set([...known.inputs, ...(names.inputs ?? [])])];
    known.methods = [...new Set([...known.methods, ...(names.methods ?? [])])];
    classes.set(name, known);
  };
  const selectors = new Map<string, string>();
  const parents = new Map<string, string>();
  for (const [file, prefix] of [
    ['ionic-angular-common.mjs', 'common:'],
    ['ionic-angular-standalone.mjs', ''],
  ]) {
    const text = read(join(ionicAngular, 'fesm2022', file));
    const constants = new Map(
      [...text.matchAll(/const ([A-Z_]+) = (\[[^\]]*\])/g)].map((m) => [m[1], listed(m[2])]),
    );
    const list = (value: string | undefined) =>
      value === undefined
        ? []
        : value.startsWith('[')
          ? listed(value)
          : (constants.get(value) ?? []);
    for (const m of text.matchAll(/let (\w+) = class \w+ extends (\w+)\$1 /g)) {
      parents.set(prefix + m[1], `common:${m[2]}`);
    }
    for (const m of text.matchAll(
      /ɵɵngDeclare(?:Component|Directive)\(\{[^\n]*?type: (\w+),([^\n]*)/g,
    )) {
      const selector = /selector: "(ion-[a-z-]+)"/.exec(m[2])?.[1];
      if (selector) selectors.set(prefix + m[1], selector);
      const map = /inputs: \{([^}]*)\}/.exec(m[2])?.[1];
      if (map) add(prefix + m[1], { inputs: [...map.matchAll(/(\w+): "\w+"/g)].map((i) => i[1]) });
    }
    for (const m of text.matchAll(
      /(\w+) = __decorate\(\[\s*ProxyCmp(?:\$\d+)?\(\{([\s\S]*?)\}\)/g,
    )) {
      const field = (name: string) =>
        new RegExp(`${name}: (\\[[^\\]]*\\]|[A-Z_]+)`).exec(m[2])?.[1];
      add(prefix + m[1], { inputs: list(field('inputs')), methods: list(field('methods')) });
    }
  }
  const bindings = new Map<string, Names>();
  for (const [name, selector] of selectors) {
    const own = classes.get(name) ?? { inputs: [], methods: [] };
    const parent = classes.get(parents.get(name) ?? '') ?? { inputs: [], methods: [] };
    bindings.set(selector, {
      inputs: [...new Set([...parent.inputs, ...own.inputs])],
      methods: [...new Set([...parent.methods, ...own.methods])],
    });
  }
  return bindings;
}

/** Each binding of the app: its selector and the INPUTS and METHODS lists of its file. */
function appBindings(): Map<string, Names & { file: string }> {
  const bindings = new Map<string, Names & { file: string }>();
  for (const file of readdirSync('src/ionic').filter((name) => /^ion-.*\.ts$/.test(name))) {
    const text = read(join('src/ionic', file));
    const selector = /selector: '(ion-[a-z-]+)'/.exec(text)?.[1];
    assert.ok(selector, `${file} names no element`);
    const constant = (name: string) =>
      listed(new RegExp(`const ${name} = \\[([^\\]]*)\\]`).exec(text)?.[1] ?? '');
    bindings.set(selector, { file, inputs: constant('INPUTS'), methods: constant('METHODS') });
  }
  return bindings;
}

/**
 * Methods the app binds beyond @ionic/angular's own lists: each must still be a method of the
 * element in @ionic/core's declarations.
 */
const BEYOND_IONIC_ANGULAR: Record<string, string[]> = { 'ion-nav': ['getLength'] };

/** The members of an element's interface in @ionic/core's declarations (`Components.IonNav`). */
function coreMembers(selector: string): string[] {
  const name = selector.replace(/(^|-)([a-z])/g, (_, __, letter: string) => letter.toUpperCase());
  const declarations = read(require.resolve('@ionic/core/dist/types/components.d.ts'));
  const body =
    new RegExp(`interface ${name} \\{([\\s\\S]*?)\\n    \\}`).exec(declarations)?.[1] ?? '';
  return [...body.matchAll(/^\s+"?(\w+)"?\??[:(]/gm)].map((m) => m[1]);
}

describe('the Ionic element bindings', () => {
  const ionic = ionicBindings();
  const app = appBindings();

  it('find every element in the installed @ionic/angular', () => {
    assert.ok(
      ionic.size > 50,
      `only ${ionic.size} elements read from @ionic/angular: its layout changed`,
    );
    assert.deepEqual(
      [...app.keys()].filter((selector) => !ionic.has(selector)),
      [],
      'elements @ionic/angular no longer binds',
    );
  });

  for (const [selector, own] of app) {
    it(`${selector} (${own.file}) has the inputs and methods of the installed @ionic/angular`, () => {
      const theirs = ionic.get(selector);
      if (!theirs) return;
      const difference = (mine: string[], installed: string[]) => ({
        missing: installed.filter((name) => !mine.includes(name)).sort(),
        unknown: mine.filter((name) => !installed.includes(name)).sort(),
      });
      assert.deepEqual(
        difference(own.inputs, theirs.inputs),
        { missing: [], unknown: [] },
        `${selector} inputs`,
      );
      const beyond = BEYOND_IONIC_ANGULAR[selector] ?? [];
      assert.deepEqual(
        difference(own.methods, [...theirs.methods, ...beyond]),
        { missing: [], unknown: [] },
        `${selector} methods`,
      );
      const members = coreMembers(selector);
      assert.deepEqual(
        beyond.filter((name) => !members.includes(name)),
        [],
        `${selector} element methods`,
      );
    });
  }
});

describe('what the Ionic layer relies on beyond the element lists', () => {
  const core = (path: string) => read(require.resolve(`@ionic/core/${path}`));

  it('ion-modal still announces `ionMount` when it is presented (IonModal draws its template then)', () => {
    assert.match(
      core('dist/types/components/modal/modal.d.ts'),
      /^\s+ionMount: EventEmitter<void>;/m,
    );
    const entry = core('components/ion-modal.js');
    const chunk = /from"\.\/(p-[\w-]+\.js)"/.exec(entry)?.[1];
    assert.ok(chunk, 'ion-modal.js no longer loads its code from one chunk');
    const code = core(`components/${chunk}`);
    assert.match(code, /this\.ionMount=\w+\(this,"ionMount",\d+\)/);
    assert.ok(code.includes('this.ionMount.emit()'), 'ion-modal never emits ionMount');
  });

  it('ion-nav still takes a delegate with the two calls AngularDelegate implements', () => {
    const contract = /export interface FrameworkDelegate \{([^}]*)\}/.exec(
      core('dist/types/interface.d.ts'),
    )?.[1];
    assert.deepEqual(
      contract
        ?.trim()
        .split('\n')
        .map((line) => line.trim()),
      [
        'attachViewToDom(container: any, component: any, propsOrDataObj?: any, cssClasses?: string[]): Promise<HTMLElement>;',
        'removeViewFromDom(container: any, component: any): Promise<void>;',
      ],
    );
    assert.ok(coreMembers('ion-nav').includes('delegate'), 'ion-nav has no delegate property');
  });

  it('ion-datetime still draws its calendar from `ensureReadyIfVisible`, a look at its size (IonDatetime calls it)', () => {
    assert.match(
      core('dist/types/components/datetime/datetime.d.ts'),
      /^\s+private ensureReadyIfVisible;/m,
    );
    assert.match(
      core('components/ion-datetime.js'),
      /this\.ensureReadyIfVisible=\(\)=>\{[^}]*getBoundingClientRect\(\)[^}]*this\.markReady\(\)\}/,
    );
  });

  it("the view lifecycle events keep the names the screens' methods carry", async () => {
    const ionic = await import('@ionic/core/components/index.js');
    assert.deepEqual(
      [
        ionic.LIFECYCLE_WILL_ENTER,
        ionic.LIFECYCLE_DID_ENTER,
        ionic.LIFECYCLE_WILL_LEAVE,
        ionic.LIFECYCLE_DID_LEAVE,
        ionic.LIFECYCLE_WILL_UNLOAD,
      ],
      [
        'ionViewWillEnter',
        'ionViewDidEnter',
        'ionViewWillLeave',
        'ionViewDidLeave',
        'ionViewWillUnload',
      ],
    );
  });
});
