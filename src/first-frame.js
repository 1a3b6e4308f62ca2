// The first frame. Run by the page before it is first drawn, long before the app's code has
// loaded: where this start will show the welcome screen, it puts the welcome screen's title bar
// in the page, under the app. When the app's first screen is shown
// (ion-nav's ionNavDidChange), the frame goes, in that same task, so the frame drawn next is the
// app's own. If the app's code cannot be loaded, or the app reports that it could not start, the
// frame shows the failure instead of passing for a working screen.
//
// A classic script, not part of the app's bundle, so it runs before the first paint. It reads
// the store the way the app does (src/platform/device-store.web.ts, src/services/
// participant.service.ts); e2e/first-frame.spec.ts holds both to the same answer.
// @ts-check: type-checked by `npm run lint` (tsconfig.first-frame.json).
(function () {
  'use strict';

  /** The participant's id in the browser's store: the app's key `user` under its prefix. */
  var USER_KEY = 'solvanto.user';
  /** Sent by the app (src/app/start-failure.ts) when it could not start. */
  var START_FAILED = 'solvanto-start-failed';

  var script = document.currentScript;
  if (!script || nativeApp()) return;
  /** @type {Element} */
  var after = script;
  var mode = lookInUse();
  /** @type {HTMLElement | undefined} */
  var frame;
  var handedOver = false;

  if (mode && welcomeFirst()) putWithItsFont();

  // The first screen shown in the app's navigation area, whichever it is, ends the frame.
  document.addEventListener(
    'ionNavDidChange',
    function (event) {
      if (frame && frame.contains(/** @type {Node} */ (event.target))) return;
      handedOver = true;
      if (frame) frame.remove();
    },
    true,
  );
  // A file of the app that fails to load: the app will not start.
  window.addEventListener(
    'error',
    function (event) {
      var source = event.target;
      if (source instanceof HTMLScriptElement) failed();
      else if (source instanceof HTMLLinkElement && /stylesheet|modulepreload/.test(source.rel))
        failed();
    },
    true,
  );
  document.addEventListener(START_FAILED, failed);

  /** Inside the phone app the store is the phone's, and the splash screen covers start-up. */
  function nativeApp() {
    /** @type {{ isNative?: boolean, isNativePlatform?: () => boolean } | undefined} */
    var bridge = /** @type {any} */ (window).Capacitor;
    if (!bridge) return false;
    return (
      bridge.isNative === true ||
      (typeof bridge.isNativePlatform === 'function' && bridge.isNativePlatform() === true)
    );
  }

  /**
   * The look Ionic will choose, which sets the title bar's size and colours: "ios" on an iPhone,
   * iPod or iPad, "md" elsewhere, unless the address asks for one (`?ionic:mode=ios`). A look
   * Ionic would not know leaves the frame out.
   */
  function lookInUse() {
    var asked;
    location.search
      .slice(1)
      .split('&')
      .forEach(function (pair) {
        var parts = pair.split('=');
        try {
          if (decodeURIComponent(parts[0]) === 'ionic:mode')
            asked = decodeURIComponent(parts[1] || '');
        } catch (malformed) {
          // Ionic skips such a pair too.
        }
      });
    if (asked !== undefined) return asked === 'ios' || asked === 'md' ? asked : undefined;
    var agent = navigator.userAgent;
    var touch = !!window.matchMedia && matchMedia('(any-pointer:coarse)').matches;
    var ios = /iPhone|iPod|iPad/i.test(agent) || (/Macintosh/i.test(agent) && touch);
    return ios ? 'ios' : 'md';
  }

  /**
   * Whether start-up will choose the welcome screen: unless `user` holds a non-empty text. A
   * store that cannot be read, or a value that is not JSON, leaves the app on the welcome screen
   * as well.
   */
  function welcomeFirst() {
    try {
      var text = localStorage.getItem(USER_KEY);
      if (text === null) return true;
      var user = JSON.parse(text);
      return !(typeof user === 'string' && user !== '');
    } catch (unreadable) {
      return true;
    }
  }

  /**
   * The frame comes once the title's font is in (this script runs after the stylesheet that
   * names it), so its first frame is drawn as the app draws its own, not in a stand-in font that
   * is swapped a few frames later.
   */
  function putWithItsFont() {
    var fonts = document.fonts;
    var font = getComputedStyle(document.documentElement).getPropertyValue('--ion-font-family');
    if (!fonts || !font) return put();
    var title = '800 20px ' + font;
    if (fonts.check(title, 'Solvanto')) return put();
    fonts.load(title, 'Solvanto').then(put, put);
  }

  function put() {
    if (frame || handedOver) return;
    // The same class Ionic puts on the page once it starts: the theme's colours for that look.
    document.documentElement.classList.add(mode || 'md');
    frame = drawn();
    after.after(frame);
  }

  /**
   * The welcome screen's title bar with the app's own elements, so Ionic's styles draw it once
   * they are defined: `ion-nav > .ion-page > ion-header > ion-toolbar > ion-title`. A picture
   * (`aria-hidden`): assistive technology reads the app's screen only. Its failure line stays
   * hidden unless the app cannot start.
   */
  function drawn() {
    var wrapper = element('div', 'first-frame');
    wrapper.setAttribute('aria-hidden', 'true');
    var page = element('div', 'ion-page');
    var toolbar = element('ion-toolbar');
    toolbar.append(element('ion-title', '', 'Solvanto'));
    var header = element('ion-header');
    header.append(toolbar);
    var failure = element(
      'p',
      'start-failure',
      'Houve uma falha grave, encerre o app e abra novamente!',
    );
    failure.setAttribute('role', 'alert');
    failure.hidden = true;
    page.append(header, failure);
    var nav = element('ion-nav');
    nav.append(page);
    wrapper.append(nav);
    return wrapper;
  }

  /**
   * @param {string} tag
   * @param {string} [className]
   * @param {string} [text]
   */
  function element(tag, className, text) {
    var made = document.createElement(tag);
    if (className) made.className = className;
    if (text) made.textContent = text;
    return made;
  }

  /** The frame, shown if it was not, tells that the app could not start. */
  function failed() {
    if (handedOver) return;
    put();
    if (!frame) return;
    frame.removeAttribute('aria-hidden');
    var failure = frame.querySelector('.start-failure');
    if (failure instanceof HTMLElement) failure.hidden = false;
  }
})();
