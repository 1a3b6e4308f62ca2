import { BrowserContext, ConsoleMessage, expect } from '@playwright/test';

/**
 * Watches every page of a browser context for what a working build never shows: a content
 * security policy violation (event or console message), a stylesheet left unapplied, a title
 * not drawn in the theme's font, and a screen that became the shown one but is not in view.
 */
export class ScreenGuard {
  private readonly faults: string[] = [];
  private violationsExpected = false;

  private constructor() {}

  static async watch(context: BrowserContext): Promise<ScreenGuard> {
    const guard = new ScreenGuard();
    await context.exposeBinding('__screenFault', (_source, fault: string) => guard.add(fault));
    await context.addInitScript(watchScreens);
    const onConsole = (message: ConsoleMessage) => {
      if (/Content Security Policy/i.test(message.text())) guard.add(`console: ${message.text()}`);
    };
    for (const page of context.pages()) page.on('console', onConsole);
    context.on('page', (page) => page.on('console', onConsole));
    return guard;
  }

  /** For a test that breaks the policy on purpose: violations from now on are not faults. */
  expectViolations(): void {
    this.violationsExpected = true;
  }

  expectNoFaults(): void {
    expect(this.faults, 'faults seen on the screens this test reached').toEqual([]);
  }

  private add(fault: string): void {
    if (this.violationsExpected && /^(csp|console):/.test(fault)) return;
    this.faults.push(fault);
  }
}

/** Runs in the page before the app: checks each screen once it is the only one shown. */
function watchScreens(): void {
  const report = (fault: string) =>
    (window as unknown as { __screenFault: (fault: string) => Promise<void> }).__screenFault(fault);
  document.addEventListener('securitypolicyviolation', (event) => {
    const where = event.sourceFile ? ` in ${event.sourceFile}:${event.lineNumber}` : '';
    report(`csp: ${event.violatedDirective} blocked ${event.blockedURI || 'inline code'}${where}`);
  });

  // A stylesheet still on its way when a screen shows (a dialog's, added as the dialog is asked
  // for) is judged when it settles: only one that failed is a fault.
  const settled = new Set<EventTarget>();
  const failed = new Set<EventTarget>();
  document.addEventListener('load', (event) => event.target && settled.add(event.target), true);
  document.addEventListener(
    'error',
    (event) => {
      if (!event.target) return;
      settled.add(event.target);
      failed.add(event.target);
    },
    true,
  );

  let lastChecked: Element | undefined;
  const check = () => {
    // The app's own navigation area, not the page's first frame (first-frame.spec.ts checks that).
    const nav = document.querySelector('ion-app ion-nav');
    if (!nav) return;
    const shown = [...nav.children].filter(
      (el) => el.classList.contains('ion-page') && !el.classList.contains('ion-page-hidden'),
    );
    // Two screens are shown while a transition runs; it ends with one.
    if (
      shown.length !== 1 ||
      shown[0] === lastChecked ||
      shown[0].classList.contains('ion-page-invisible')
    )
      return;
    const screen = shown[0];
    lastChecked = screen;
    const name = screen.tagName.toLowerCase();

    for (const sheet of [...document.styleSheets]) {
      const media =
        sheet.media.mediaText || (sheet.ownerNode as HTMLLinkElement | null)?.media || '';
      if (sheet.disabled || /\bprint\b/.test(media))
        report(`${name}: stylesheet ${sheet.href ?? 'inline'} not applied (media "${media}")`);
    }
    for (const link of document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')) {
      if (link.sheet) continue;
      const fault = `${name}: stylesheet ${link.href} not loaded`;
      if (failed.has(link) || settled.has(link)) report(fault);
      else link.addEventListener('error', () => report(fault), { once: true });
    }

    const themeFont = getComputedStyle(document.documentElement)
      .getPropertyValue('--ion-font-family')
      .trim();
    const probe = document.createElement('span');
    probe.style.fontFamily = 'var(--ion-font-family)';
    document.body.append(probe);
    const expected = getComputedStyle(probe).fontFamily;
    probe.remove();
    const title = screen.querySelector('ion-title');
    const drawn = title ? getComputedStyle(title).fontFamily : '';
    if (!themeFont) report(`${name}: the theme sets no font`);
    else if (title && drawn !== expected)
      report(`${name}: title drawn in ${drawn}, not the theme's ${expected}`);

    const box = screen.getBoundingClientRect();
    const inView =
      box.width > 0 &&
      box.height > 0 &&
      box.left > -1 &&
      box.top > -1 &&
      box.right < innerWidth + 1 &&
      box.top < innerHeight;
    if (!inView || !screen.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
      report(
        `${name}: shown but not in view (${Math.round(box.left)},${Math.round(box.top)} ${Math.round(box.width)}×${Math.round(box.height)})`,
      );
    }
  };
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['class'],
  });
}
