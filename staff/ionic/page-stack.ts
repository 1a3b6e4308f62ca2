import { ComponentRef } from '@angular/core';
import { PageDirection } from './page-move';

/** A page the outlet shows or keeps below the shown one. */
export interface StackedPage {
  readonly id: number;
  /** The page's address, without query or fragment: a navigation there shows this page again. */
  readonly url: string;
  readonly ref: ComponentRef<unknown>;
  readonly element: HTMLElement;
  readonly unbind: () => void;
}

/**
 * The pages after a navigation to `page`: forward puts it on top, or, when it is already in the
 * stack, closes the pages above it; back does the same and starts afresh with a page not in it;
 * root leaves it alone.
 */
export function stackAfter<P extends { id: number }>(
  pages: readonly P[],
  page: P,
  direction: PageDirection,
): P[] {
  if (pages.includes(page) && direction !== 'root') return pages.filter((p) => p.id <= page.id);
  if (direction === 'back' || direction === 'root') return [page];
  return [...pages, page];
}
