import { Page } from '@playwright/test';

/**
 * Measurements of what a person sees, taken inside the page. Only the top layer counts: an open
 * alert, popover, modal or side menu, otherwise the shown screen.
 */

export interface Finding {
  what: string;
  text: string;
  box: string;
}

/** The in-page helpers every measurement shares, as one function's source run in the page. */
function install(): void {
  const w = window as unknown as Record<string, unknown>;
  if (w['__layout']) return;
  const visible = (el: Element) => {
    const box = el.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      el.checkVisibility({ visibilityProperty: true, opacityProperty: true })
    );
  };
  const topLayer = (): Element => {
    const overlays = [
      ...document.querySelectorAll('ion-alert, ion-popover, ion-modal, ion-loading'),
    ].filter((el) => !el.classList.contains('overlay-hidden') && visible(el));
    if (overlays.length) return overlays[overlays.length - 1];
    const menu = document.querySelector('ion-menu.show-menu');
    if (menu) return menu;
    return (
      document.querySelector('ion-app ion-nav > .ion-page:not(.ion-page-hidden)') ?? document.body
    );
  };
  /** Every element under a root, shadow trees included. */
  const all = (root: Element | ShadowRoot): Element[] => {
    const found: Element[] = [];
    for (const el of root.querySelectorAll('*')) {
      found.push(el);
      if (el.shadowRoot) found.push(...all(el.shadowRoot));
    }
    return found;
  };
  const boxText = (box: DOMRect) =>
    `${Math.round(box.x)},${Math.round(box.y)} ${Math.round(box.width)}×${Math.round(box.height)}`;
  /**
   * The area a text scrolls in, out of which it is out of sight: the nearest box that scrolls up
   * and down (a choice list), the date picker's wheel, across shadow roots, or its screen's
   * content.
   */
  const scrollArea = (from: Element): Element | undefined => {
    for (
      let el: Element | null = from;
      el;
      el =
        el.parentElement ?? ((el.getRootNode() as ShadowRoot).host as Element | undefined) ?? null
    ) {
      if (['auto', 'scroll'].includes(getComputedStyle(el).overflowY)) return el;
      // The wheel clips its columns, which scroll past its band.
      if (el.tagName === 'ION-PICKER') return el;
      if (el.tagName === 'ION-CONTENT') return el;
    }
    return undefined;
  };
  w['__layout'] = { visible, topLayer, all, boxText, scrollArea };
}

type Helpers = {
  visible: (el: Element) => boolean;
  topLayer: () => Element;
  all: (root: Element | ShadowRoot) => Element[];
  boxText: (box: DOMRect) => string;
  scrollArea: (from: Element) => Element | undefined;
};

async function helpers(page: Page): Promise<void> {
  await page.evaluate(install);
}

/**
 * Controls in the top layer smaller than 44 × 44 CSS px. A control is what a person can tap:
 * buttons (Ionic's and native ones, the picker's days among them), links, fields, choices and
 * alert buttons. Links inside a sentence are measured by their line, as text is.
 */
export async function smallTargets(page: Page, minimum = 44): Promise<Finding[]> {
  await helpers(page);
  return page.evaluate((minimum) => {
    const h = (window as unknown as { __layout: Helpers }).__layout;
    const layer = h.topLayer();
    const controls = h.all(layer).filter((el) => {
      if (!h.visible(el)) return false;
      if (el.closest('[aria-hidden="true"]') || el.matches('[disabled] *')) return false;
      // Ionic's own native button fills its host; the host is measured.
      if (el.matches('button.button-native, button.item-native, .input-wrapper, .select-wrapper'))
        return false;
      if (el.matches('a[href]') && el.closest('p')) return false;
      // The date picker's month and year wheel: Ionic draws its rows 34 px apart inside its
      // shadow, with no part to reach them; the wheel turns by dragging anywhere on it.
      if (el.matches('.picker-column-option-button')) return false;
      return el.matches(
        'ion-button, ion-back-button, ion-menu-button, ion-item[button], ion-input, ion-select, textarea, ' +
          'a[href], button, [role="button"], [role="radio"], input:not(ion-input input)',
      );
    });
    return controls
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.width < minimum - 0.01 || box.height < minimum - 0.01)
      .map(({ el, box }) => ({
        what:
          el.tagName.toLowerCase() +
          (el.id ? `#${el.id}` : '') +
          (el.className ? `.${String(el.className).split(' ')[0]}` : ''),
        text: (el.textContent ?? '').trim().slice(0, 40),
        box: h.boxText(box),
      }));
  }, minimum);
}

/** Button and title labels in the top layer that wrap onto a second line or are cut off. */
export async function brokenLabels(page: Page): Promise<Finding[]> {
  await helpers(page);
  return page.evaluate(() => {
    const h = (window as unknown as { __layout: Helpers }).__layout;
    const layer = h.topLayer();
    const findings: { what: string; text: string; box: string }[] = [];
    const labelled = h
      .all(layer)
      .filter(
        (el) =>
          el.matches('ion-button, ion-title, .alert-button') &&
          h.visible(el) &&
          el.textContent?.trim(),
      );
    for (const el of labelled) {
      const inner =
        el.shadowRoot?.querySelector('.button-inner, .toolbar-title') ??
        el.querySelector('.alert-button-inner') ??
        el;
      // The lines the label's own words stand on (icons beside them do not count).
      const tops: number[] = [];
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const r of range.getClientRects()) if (r.width > 0) tops.push(r.top);
      }
      const lines = new Set(tops.map((top) => Math.round(top / 6)));
      const cut = inner.scrollWidth > inner.clientWidth + 1;
      if (lines.size > 1 || cut) {
        findings.push({
          what: `${el.tagName.toLowerCase()} ${lines.size > 1 ? 'wraps' : 'is cut off'}`,
          text: el.textContent!.trim(),
          box: h.boxText(el.getBoundingClientRect()),
        });
      }
    }
    return findings;
  });
}

/** Horizontal scrolling, text cut off at the side of a box, and text lying over other text. */
export async function layoutFaults(page: Page): Promise<Finding[]> {
  await helpers(page);
  return page.evaluate(() => {
    const h = (window as unknown as { __layout: Helpers }).__layout;
    const findings: { what: string; text: string; box: string }[] = [];
    const width = document.documentElement.clientWidth;
    if (document.documentElement.scrollWidth > width) {
      findings.push({
        what: 'the page scrolls sideways',
        text: '',
        box: `${document.documentElement.scrollWidth}`,
      });
    }
    for (const content of document.querySelectorAll('ion-content')) {
      const scroller = content.shadowRoot?.querySelector('.inner-scroll');
      if (scroller && h.visible(content) && scroller.scrollWidth > scroller.clientWidth + 1) {
        findings.push({
          what: 'content scrolls sideways',
          text: content.parentElement?.tagName ?? '',
          box: '',
        });
      }
    }
    const layer = h.topLayer();
    const pieces: { node: Text; box: DOMRect }[] = [];
    const roots: (Element | ShadowRoot)[] = [
      layer,
      ...h.all(layer).flatMap((el) => (el.shadowRoot ? [el.shadowRoot] : [])),
    ];
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (
        let node = walker.nextNode() as Text | null;
        node;
        node = walker.nextNode() as Text | null
      ) {
        if (!node.data.trim() || !node.parentElement || !h.visible(node.parentElement)) continue;
        if (node.parentElement.closest('[aria-hidden="true"], style, script')) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        // Text scrolled out of its screen's content area is out of sight, not overlapping; of a
        // line part-way under the title bar (Ionic scrolls a focused field into view after a
        // resize) only the part in sight counts.
        const area = h.scrollArea(node.parentElement)?.getBoundingClientRect();
        for (const line of range.getClientRects()) {
          if (line.width <= 0.5 || line.height <= 0.5) continue;
          if (area && (line.bottom <= area.top + 1 || line.top >= area.bottom - 1)) continue;
          const top = area ? Math.max(line.top, area.top) : line.top;
          const bottom = area ? Math.min(line.bottom, area.bottom) : line.bottom;
          pieces.push({ node, box: new DOMRect(line.x, top, line.width, bottom - top) });
        }
      }
    }
    for (const { node, box } of pieces) {
      // Cut off: a box that hides its overflow ends before the text does (scrolling areas only
      // scroll up and down, so only the sides count).
      for (
        let el: Element | null = node.parentElement;
        el && el !== layer;
        el = el.parentElement ?? (el.getRootNode() as ShadowRoot).host ?? null
      ) {
        const style = getComputedStyle(el);
        if (style.overflowX !== 'visible') {
          const outer = el.getBoundingClientRect();
          if (box.left < outer.left - 1 || box.right > outer.right + 1) {
            findings.push({
              what: `text cut off by ${el.tagName.toLowerCase()}`,
              text: node.data.trim().slice(0, 40),
              box: h.boxText(box),
            });
          }
          break;
        }
      }
      if (box.right > width + 1 || box.left < -1) {
        findings.push({
          what: 'text beyond the screen edge',
          text: node.data.trim().slice(0, 40),
          box: h.boxText(box),
        });
      }
    }
    for (let i = 0; i < pieces.length; i++) {
      for (let j = i + 1; j < pieces.length; j++) {
        const a = pieces[i].box;
        const b = pieces[j].box;
        if (pieces[i].node === pieces[j].node) continue;
        const overlapX = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const overlapY = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (overlapX > 1 && overlapY > 2) {
          findings.push({
            what: 'text over text',
            text: `${pieces[i].node.data.trim().slice(0, 30)} | ${pieces[j].node.data.trim().slice(0, 30)}`,
            box: h.boxText(a),
          });
        }
      }
    }
    return findings;
  });
}

/**
 * Texts drawn otherwise than written: every button, menu entry, alert button and title of the
 * top layer whose rendered text (innerText applies CSS letter case) differs from its DOM text.
 */
export async function transformedTexts(page: Page): Promise<Finding[]> {
  await helpers(page);
  return page.evaluate(() => {
    const h = (window as unknown as { __layout: Helpers }).__layout;
    const layer = h.topLayer();
    // Line breaks and blanks between elements differ between the two; letters may not.
    const squash = (text: string) => text.replace(/\s+/g, '');
    return h
      .all(layer)
      .filter(
        (el) =>
          el.matches(
            'ion-button, ion-back-button, ion-menu-button, ion-segment-button, ion-item[button], ion-title, ' +
              'ion-card-title, ion-list-header, .alert-button, .alert-title, .alert-sub-title, .alert-message, ' +
              '[role="radio"], .card-title, .card-subtitle',
          ) &&
          h.visible(el) &&
          squash(el.textContent ?? '') !== '',
      )
      .filter((el) => squash((el as HTMLElement).innerText) !== squash(el.textContent ?? ''))
      .map((el) => ({
        what: el.tagName.toLowerCase(),
        text: `${squash((el as HTMLElement).innerText)} ≠ ${squash(el.textContent ?? '')}`,
        box: h.boxText(el.getBoundingClientRect()),
      }));
  });
}

/** How many buttons, menu entries and alert buttons the top layer shows (a check must meet some). */
export async function labelledControls(page: Page): Promise<number> {
  await helpers(page);
  return page.evaluate(() => {
    const h = (window as unknown as { __layout: Helpers }).__layout;
    return h
      .all(h.topLayer())
      .filter(
        (el) =>
          el.matches('ion-button, ion-item[button], .alert-button') &&
          h.visible(el) &&
          el.textContent?.trim(),
      ).length;
  });
}

/** One run of text in the top layer: its colour and where it stands. */
export interface TextRun {
  text: string;
  color: string;
  boxes: { x: number; y: number; width: number; height: number }[];
}

/**
 * What the top layer shows for a contrast check: every visible text run (disabled controls and
 * decorations left out, as contrast rules leave them out), the box of an alert's or the loading
 * indicator's surface, and the loading spinner's colour.
 */
export async function topLayerLook(page: Page): Promise<{
  layer: string;
  texts: TextRun[];
  surface?: { x: number; y: number; width: number; height: number };
  spinner?: string;
}> {
  await helpers(page);
  return page.evaluate(() => {
    const h = (window as unknown as { __layout: Helpers }).__layout;
    const layer = h.topLayer();
    const hostOf = (node: Node): Element | null =>
      node.parentElement ?? (node.getRootNode() as ShadowRoot).host ?? null;
    const excluded = (node: Node) => {
      for (let el = hostOf(node); el; el = hostOf(el)) {
        if (
          el.matches(
            '[aria-hidden="true"], style, script, [disabled], .button-disabled, [aria-disabled="true"]',
          )
        )
          return true;
        if (el === layer) return false;
      }
      return false;
    };
    const texts: TextRun[] = [];
    const roots: (Element | ShadowRoot)[] = [
      layer,
      ...h.all(layer).flatMap((el) => (el.shadowRoot ? [el.shadowRoot] : [])),
    ];
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const parent = node.parentElement;
        if (!node.textContent?.trim() || !parent || !h.visible(parent) || excluded(node)) continue;
        const area = h.scrollArea(parent)?.getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(node);
        const boxes = [...range.getClientRects()]
          .filter((r) => r.width > 1 && r.height > 1)
          .filter((r) => !area || (r.top >= area.top && r.bottom <= area.bottom))
          .map((r) => ({ x: r.x, y: r.y, width: r.width, height: r.height }));
        if (boxes.length)
          texts.push({
            text: node.textContent.trim().slice(0, 40),
            color: getComputedStyle(parent).color,
            boxes,
          });
      }
    }
    const wrapper = layer.querySelector('.alert-wrapper, .loading-wrapper');
    const box = wrapper?.getBoundingClientRect();
    const spinner = layer.querySelector('ion-spinner');
    return {
      layer: layer.tagName.toLowerCase(),
      texts,
      surface: box && { x: box.x, y: box.y, width: box.width, height: box.height },
      spinner: spinner ? getComputedStyle(spinner).color : undefined,
    };
  });
}
