import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';
import ts from 'typescript';

/*
 * The app binds Ionic's elements itself (src/ionic), listing each element's properties and
 * methods. An Ionic upgrade that renames, adds or drops one must fail here, with the names, rather
 * than leave a binding that silently sets nothing. The lists are compared with what Ionic itself
 * publishes about its elements, `@ionic/core/dist/docs.json`; what the layer relies on beyond
 * them is read from Ionic's type declarations with TypeScript's own parser.
 */

const require = createRequire(import.meta.url);
const read = (path: string) => readFileSync(path, 'utf8');
const core = (path: string) => require.resolve(`@ionic/core/${path}`);
// ion-icon comes from ionicons, which publishes declarations but no docs.json.
const ionicons = (path: string) => join(dirname(require.resolve('ionicons')), path);

interface Names {
  inputs: string[];
  methods: string[];
}

interface Docs {
  components: { tag: string; props: { name: string }[]; methods: { name: string }[] }[];
}

/** Every element of the installed @ionic/core: the public properties and methods it documents. */
function ionicElements(): Map<string, Names> {
  const docs = JSON.parse(read(core('dist/docs.json'))) as Docs;
  return new Map(
    docs.components.map(({ tag, props, methods }) => [
      tag,
      { inputs: props.map((p) => p.name), methods: methods.map((m) => m.name) },
    ]),
  );
}

/** A declaration file as TypeScript reads it. */
function parse(file: string): ts.SourceFile {
  return ts.createSourceFile(file, read(file), ts.ScriptTarget.Latest, true);
}

/** The first interface or class of that name in a declaration file, at any depth. */
function declaration(file: string, name: string): ts.InterfaceDeclaration | ts.ClassDeclaration {
  let found: ts.InterfaceDeclaration | ts.ClassDeclaration | undefined;
  const visit = (node: ts.Node) => {
    if (found) return;
    if (
      (ts.isInterfaceDeclaration(node) || ts.isClassDeclaration(node)) &&
      node.name?.text === name
    )
      found = node;
    else ts.forEachChild(node, visit);
  };
  visit(parse(file));
  assert.ok(found, `${file} declares no ${name}`);
  return found;
}

type Member = ts.TypeElement | ts.ClassElement;
const memberName = (member: Member) =>
  member.name && (ts.isIdentifier(member.name) || ts.isStringLiteral(member.name))
    ? member.name.text
    : undefined;
const isMethod = (member: Member) =>
  ts.isMethodSignature(member) ||
  ts.isMethodDeclaration(member) ||
  (ts.isPropertySignature(member) &&
    member.type !== undefined &&
    ts.isFunctionTypeNode(member.type));

/** A declared member by name, with its kind and type as written. */
function member(file: string, owner: string, name: string) {
  const found = (declaration(file, owner).members as ts.NodeArray<Member>).find(
    (m) => memberName(m) === name,
  );
  assert.ok(found, `${owner} no longer declares ${name}`);
  const modifiers = ts.canHaveModifiers(found) ? (ts.getModifiers(found) ?? []) : [];
  return {
    private: modifiers.some((m) => m.kind === ts.SyntaxKind.PrivateKeyword),
    type: 'type' in found && found.type ? (found.type as ts.TypeNode).getText() : undefined,
  };
}

/** ion-icon's properties and methods, from the `Components.IonIcon` interface of ionicons. */
function iconElement(): Names {
  const members = declaration(ionicons('types/components.d.ts'), 'IonIcon').members;
  const names = (methods: boolean) =>
    members.filter((m) => isMethod(m) === methods).map((m) => memberName(m)!);
  return { inputs: names(false), methods: names(true) };
}

/** The names in a list literal: `['a', 'b']`. */
const listed = (text: string) => [...text.matchAll(/['"]([A-Za-z$_][\w$]*)['"]/g)].map((m) => m[1]);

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

describe('the Ionic element bindings', () => {
  const ionic = ionicElements();
  ionic.set('ion-icon', iconElement());
  const app = appBindings();

  it('find every element in the installed Ionic', () => {
    assert.ok(
      ionic.size > 50,
      `only ${ionic.size} elements read from docs.json: its layout changed`,
    );
    assert.deepEqual(
      [...app.keys()].filter((selector) => !ionic.has(selector)),
      [],
      'elements Ionic no longer documents',
    );
  });

  for (const [selector, own] of app) {
    it(`${selector} (${own.file}) has the properties and methods of the installed Ionic`, () => {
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
      assert.deepEqual(
        difference(own.methods, theirs.methods),
        { missing: [], unknown: [] },
        `${selector} methods`,
      );
    });
  }
});

describe('what the Ionic layer relies on beyond the element lists', () => {
  const types = (path: string) => core(`dist/types/${path}`);

  // That the modal emits it when presented is checked by the unit tests (src/ionic/bindings.spec.ts).
  it('ion-modal still declares its `ionMount` event (IonModal draws its template then)', () => {
    assert.equal(
      member(types('components/modal/modal.d.ts'), 'Modal', 'ionMount').type,
      'EventEmitter<void>',
    );
  });

  it('ion-nav still takes a delegate with the two calls AngularDelegate implements', () => {
    const contract = declaration(types('interface.d.ts'), 'FrameworkDelegate');
    const signatures = contract.members.map((m) => {
      assert.ok(ts.isMethodSignature(m), `FrameworkDelegate's ${memberName(m)} is not a call`);
      return [memberName(m), m.parameters.map((p) => p.name.getText()), m.type?.getText()];
    });
    assert.deepEqual(signatures, [
      [
        'attachViewToDom',
        ['container', 'component', 'propsOrDataObj', 'cssClasses'],
        'Promise<HTMLElement>',
      ],
      ['removeViewFromDom', ['container', 'component'], 'Promise<void>'],
    ]);
    assert.equal(
      member(types('components.d.ts'), 'IonNav', 'delegate').type,
      'FrameworkDelegate',
      'ion-nav has no delegate property',
    );
  });

  // That nothing they load comes before the first title is checked by e2e/start-path.spec.ts.
  it('ion-app and ion-nav still load their helpers in `componentDidLoad`, which the app holds back', () => {
    for (const [file, owner] of [
      ['components/app/app.d.ts', 'App'],
      ['components/nav/nav.d.ts', 'Nav'],
    ]) {
      const didLoad = member(types(file), owner, 'componentDidLoad');
      assert.ok(!didLoad.private, `${owner}'s componentDidLoad is no longer public`);
    }
  });

  // What the look does (the calendar drawn once sized) is checked by the unit tests.
  it('ion-datetime still has `ensureReadyIfVisible`, its look at its own size (IonDatetime calls it)', () => {
    assert.ok(
      member(types('components/datetime/datetime.d.ts'), 'Datetime', 'ensureReadyIfVisible')
        .private,
      'ensureReadyIfVisible is no longer the private look IonDatetime knows',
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
