/*
 * Shows one paragraph with the date until which personal data is kept and a link to the privacy
 * page. The parent must pass the status, and its retentionUntil is put into day/month/year order
 * when the template renders.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { PrivacyStatus } from '../../../contract/staff/privacy';

/** Until when the participants' personal data is kept, on every coordinators' page that shows it. */
@Component({
  selector: 'staff-retention-notice',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p class="retention">
      Dados pessoais guardados até <strong>{{ day(status().retentionUntil) }}</strong>; depois dessa
      data, <code>npm run event -- purge</code> os apaga.
      <a href="/privacidade" target="_blank" rel="noopener">Aviso de privacidade</a>
    </p>
  `,
  styles: `
    .retention {
      margin: var(--space-3) var(--page-margin);
      font-size: 0.9375rem;
    }
    a {
      display: inline-block;
      min-height: 44px;
      line-height: 44px;
      color: var(--brand-text);
      font-weight: 700;
    }
  `,
})
export class RetentionNoticeComponent {
  readonly status = input.required<PrivacyStatus>();

  /**
   * Works on the text and makes no Date, so no time zone can shift the day: 2027-01-31 becomes
   * 31/01/2027. It needs a bare date, as a time part would stay attached to the day.
   */
  protected day(iso: string): string {
    const [year, month, date] = iso.split('-');
    return `${date}/${month}/${year}`;
  }
}
