/**
 * Puts the test's document where the staff app is served: a base href of `/equipe/` and the
 * browser at `path` below it, with a history of that one entry as far as the app can tell.
 */
export function appAt(path: string): void {
  let base = document.head.querySelector('base');
  if (!base) {
    base = document.createElement('base');
    document.head.append(base);
  }
  base.setAttribute('href', '/equipe/');
  const window = document.defaultView as Window & { happyDOM?: { setURL(url: string): void } };
  window.happyDOM?.setURL(`http://localhost/equipe/${path.replace(/^\//, '')}`);
  history.replaceState(null, '', `/equipe/${path.replace(/^\//, '')}`);
}
