import { Directive, ElementRef, computed, inject, input } from '@angular/core';
import { NavController } from '../../ionic/nav-controller';
import { splitAddress } from './app-address';
import { StaffRouter } from './staff-router';

/**
 * A link to a page of the app (`<a staffLink="/porta">`): a real href, so a modified or middle
 * click, "open in new tab" and the keyboard behave as with any link; a plain click (or Enter)
 * goes forward in the app without loading the page. The link to the page shown is marked
 * `aria-current="page"`.
 */
@Directive({
  selector: 'a[staffLink]',
  host: {
    '[attr.href]': 'href()',
    '[attr.aria-current]': "current() ? 'page' : null",
    '(click)': 'clicked($event)',
  },
})
export class StaffLink {
  private readonly router = inject(StaffRouter);
  private readonly nav = inject(NavController);
  private readonly anchor: HTMLAnchorElement = inject(ElementRef).nativeElement;

  readonly staffLink = input.required<string>();
  protected readonly href = computed(() => this.router.href(this.staffLink()));
  protected readonly current = computed(
    () => this.router.path() === splitAddress(this.staffLink()).path,
  );

  protected clicked(event: MouseEvent): void {
    if (!opensHere(event, this.anchor)) return;
    event.preventDefault();
    void this.nav.navigateForward(this.staffLink());
  }
}

/** A click the app answers itself; any other is left to the browser (a new tab, a window, a download). */
function opensHere(event: MouseEvent, anchor: HTMLAnchorElement): boolean {
  return (
    event.button === 0 &&
    !event.ctrlKey &&
    !event.metaKey &&
    !event.shiftKey &&
    !event.altKey &&
    !event.defaultPrevented &&
    (!anchor.target || anchor.target === '_self') &&
    !anchor.hasAttribute('download')
  );
}
