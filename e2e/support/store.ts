import { Page } from '@playwright/test';

/** The device store as the app keeps it in the browser: JSON texts under a prefix. */
export const STORE_PREFIX = 'solvanto.';

/** The share picture start-up stores: any JSON value will do, the page hands it on unchanged. */
export const PICTURE = 'assets/img/solvanto.jpg';

/** A store as an earlier run leaves it: installation reported, share picture fetched. */
export const SIGNED_OUT = {
  installationFeedback: '1',
  shareImage: PICTURE,
  shareImageController: 1,
};
/** A seeded participant, signed in on this phone: the id as sign-in keeps it, its JSON text. */
export const PARTICIPANT = { user: '"1"', email: 'ana.souza@example.com' };
export const SIGNED_IN = { ...SIGNED_OUT, ...PARTICIPANT, messages: '[]' };

/** Reads the store: each key with its parsed JSON value. */
export async function readStore(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate((prefix) => {
    const values: Record<string, unknown> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (key.startsWith(prefix))
        values[key.slice(prefix.length)] = JSON.parse(localStorage.getItem(key)!);
    }
    return values;
  }, STORE_PREFIX);
}

/**
 * Fills the store before the app starts, as an earlier run would have left it: each value as
 * its JSON text, or with `raw` each text as it stands, as a damaged earlier run could leave it.
 */
export async function seedStore(
  page: Page,
  values: Record<string, unknown>,
  form: 'json' | 'raw' = 'json',
): Promise<void> {
  const texts = Object.entries(values).map(([key, value]) => [
    key,
    form === 'raw' ? String(value) : JSON.stringify(value),
  ]);
  await page.addInitScript(
    ([prefix, entries]) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [key, text] of entries) localStorage.setItem(prefix + key, text);
    },
    [STORE_PREFIX, texts] as const,
  );
}

/**
 * A device store whose every operation throws. Only the page's localStorage is affected;
 * `window.storeWorks()` mends it. The store can still be read with `rawStore`, which goes past
 * the Storage methods.
 */
export async function failingStore(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const storage = window.localStorage;
    const proto = Storage.prototype;
    const length = Object.getOwnPropertyDescriptor(proto, 'length')!;
    const originals = {
      getItem: proto.getItem,
      setItem: proto.setItem,
      removeItem: proto.removeItem,
      key: proto.key,
      clear: proto.clear,
    };
    let failing = true;
    const fail = (self: Storage) => {
      if (failing && self === storage)
        throw new DOMException('The device store is broken', 'UnknownError');
    };
    for (const [name, original] of Object.entries(originals)) {
      Object.defineProperty(proto, name, {
        configurable: true,
        writable: true,
        value: function (this: Storage, ...args: unknown[]) {
          fail(this);
          return (original as (...a: unknown[]) => unknown).apply(this, args);
        },
      });
    }
    Object.defineProperty(proto, 'length', {
      configurable: true,
      get(this: Storage) {
        fail(this);
        return length.get!.call(this);
      },
    });
    (window as unknown as { storeWorks: () => void }).storeWorks = () => (failing = false);
  });
}

/** The app's store as raw texts, read past any replaced Storage method. */
export async function rawStore(page: Page): Promise<Record<string, string>> {
  return page.evaluate((prefix) => {
    const texts: Record<string, string> = {};
    for (const [name, text] of Object.entries(localStorage)) {
      if (name.startsWith(prefix)) texts[name.slice(prefix.length)] = text;
    }
    return texts;
  }, STORE_PREFIX);
}

/** A long text shortened, so a failing comparison of 2 MB values stays readable. */
export function abbreviated(texts: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(texts).map(([key, text]) => [
      key,
      text.length > 200
        ? `${text.slice(0, 40)}… (${text.length} characters, ending ${text.slice(-20)})`
        : text,
    ]),
  );
}
