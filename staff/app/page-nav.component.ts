import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { SessionService } from '../services/session.service';
import { PageLinksComponent } from './page-links.component';

/**
 * The coordinators' pages; door staff have only the door, so the links' code (their icons
 * with it) is fetched for coordinators only.
 */
@Component({
  selector: 'staff-page-nav',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageLinksComponent],
  template: `
    @if (session.coordinator()) {
      @defer (on immediate) {
        <staff-page-links />
      }
    }
  `,
})
export class PageNavComponent {
  protected readonly session = inject(SessionService);
}
