/**
 * The app lives below its base href (`/equipe/`); its own addresses start at that base's `/`
 * (`/porta?x=1` is the browser's `/equipe/porta?x=1`).
 */

/** An app address taken apart. */
export interface AppAddress {
  /** Without query or fragment: what the routes match and what names a kept page. */
  readonly path: string;
  /** Query and fragment as written (`?x=1#y`), kept on the browser's address. */
  readonly rest: string;
}

/** The base href's path, ending with `/`. */
export function basePath(doc: Document): string {
  return new URL(doc.baseURI).pathname.replace(/[^/]*$/, '');
}

/** The app's address of a browser address; one outside the base counts as the app's `/`. */
export function fromBrowser(browserUrl: string, base: string): string {
  const { pathname, search, hash } = new URL(browserUrl, 'http://app.invalid');
  if (pathname.startsWith(base)) return pathname.slice(base.length - 1) + search + hash;
  if (pathname === base.slice(0, -1)) return `/${search}${hash}`;
  return '/';
}

/** The browser's address of an app address (`/porta` → `/equipe/porta`). */
export function toBrowser(appUrl: string, base: string): string {
  return base + appUrl.replace(/^\/+/, '');
}

export function splitAddress(appUrl: string): AppAddress {
  const at = appUrl.search(/[?#]/);
  return at < 0
    ? { path: appUrl, rest: '' }
    : { path: appUrl.slice(0, at), rest: appUrl.slice(at) };
}
