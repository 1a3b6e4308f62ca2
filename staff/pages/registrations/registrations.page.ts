/*
 * Loads the registrations, the feedback, the share counts and the privacy status together and
 * keeps them in signals for the template. The list on the page is derived: people and filters give
 * chosen, and shownCount cuts chosen down to shown. A change of filter therefore needs no request,
 * only a new computation, and puts the cut back to its first size. The church and city choices and
 * the cancelled count come from people directly, whatever the filters say.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  OnInit,
  signal,
} from '@angular/core';
import { IonButton } from '../../../src/ionic/ion-button';
import { IonContent } from '../../../src/ionic/ion-content';
import { IonFooter } from '../../../src/ionic/ion-footer';
import { IonLabel } from '../../../src/ionic/ion-label';
import { IonSearchbar } from '../../../src/ionic/ion-searchbar';
import { IonSegment } from '../../../src/ionic/ion-segment';
import { IonSegmentButton } from '../../../src/ionic/ion-segment-button';
import { IonSelect } from '../../../src/ionic/ion-select';
import { IonSelectOption } from '../../../src/ionic/ion-select-option';
import { PageHeaderComponent } from '../../app/page-header.component';
import { PageNavComponent } from '../../app/page-nav.component';
import { dateText, timeText } from '../../../contract/event-time';
import { ageText } from '../../services/figures';
import type { privacyStatus, PrivacyStatus } from '../../../contract/staff/privacy';
import { isMinor } from '../door/minor';
import { RetentionNoticeComponent } from '../personal-data/retention-notice.component';
import { REGISTRATIONS_CSV_URL, StaffApiService } from '../../services/staff-api.service';
import type { Figures } from '../../../contract/staff/people';
import type {
  FeedbackAnswer,
  Registration,
  registrationsFeedback,
  registrationsList,
  registrationsShares,
  ShareCounts,
} from '../../../contract/staff/registrations';
import {
  choices,
  filterRegistrations,
  NO_FILTERS,
  RegistrationFilters,
} from './registration-filters';

/**
 * Both the first size of the list and the step that showMore adds: 100, 200, 300 rows.
 */
const SHOWN_AT_ONCE = 100;

@Component({
  selector: 'staff-registrations',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonFooter,
    IonSearchbar,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonButton,
    PageHeaderComponent,
    PageNavComponent,
    RetentionNoticeComponent,
  ],
  templateUrl: './registrations.page.html',
  styleUrl: './registrations.page.scss',
})
export class RegistrationsPage implements OnInit {
  private readonly api = inject(StaffApiService);

  protected readonly view = signal<'inscricoes' | 'opinioes' | 'convites'>('inscricoes');
  protected readonly people = signal<Registration[]>([]);
  protected readonly figures = signal<Figures | null>(null);
  protected readonly feedback = signal<FeedbackAnswer[]>([]);
  protected readonly shares = signal<ShareCounts | null>(null);
  protected readonly privacy = signal<PrivacyStatus | null>(null);
  /**
   * A template reaches only members of its class, so imported functions and constants it uses are
   * put on the class, here and below.
   */
  protected readonly isMinor = isMinor;
  protected readonly error = signal('');
  protected readonly filters = signal<RegistrationFilters>(NO_FILTERS);
  protected readonly shownCount = signal(SHOWN_AT_ONCE);
  /** On a phone the filters fold away, so the list has the screen; a tablet shows them always. */
  protected readonly filtersOpen = signal(false);

  /**
   * Kept apart from shown so that showMore repeats only the slice, not the filtering and sorting.
   */
  protected readonly chosen = computed(() => filterRegistrations(this.people(), this.filters()));
  protected readonly shown = computed(() => this.chosen().slice(0, this.shownCount()));
  /**
   * Taken from everyone loaded and not from chosen, so picking one church does not remove the
   * others from the choices.
   */
  protected readonly churches = computed(() => choices(this.people(), 'church'));
  protected readonly cities = computed(() => choices(this.people(), 'city'));
  /**
   * Counts the filters that differ from their default, leaving the search text out: a church
   * together with "todas" gives 2, a query alone gives 0.
   */
  protected readonly activeFilters = computed(() => {
    const f = this.filters();
    return (['church', 'city', 'entry', 'situation', 'minors'] as const).filter(
      (k) => f[k] !== NO_FILTERS[k],
    ).length;
  });
  protected readonly cancelledCount = computed(
    () => this.people().filter((p) => p.cancelled).length,
  );
  protected readonly csvUrl = REGISTRATIONS_CSV_URL;
  protected readonly ageText = ageText;
  protected readonly timeText = timeText;
  protected readonly dateText = dateText;
  protected readonly networks = [
    { key: 'facebook', label: 'Facebook' },
    { key: 'whatsapp', label: 'WhatsApp' },
    { key: 'instagram', label: 'Instagram' },
    { key: 'twitter', label: 'Twitter' },
  ] as const;

  ngOnInit(): void {
    // The promise can be dropped because getRegistrations catches its own failures and puts them
    // in error.
    void this.getRegistrations();
  }

  async getRegistrations(): Promise<void> {
    try {
      // The four requests run side by side, and one failure rejects them all. No data signal is
      // set then, so what an earlier load brought stays in place next to the error.
      const [list, feedback, shares, privacy] = await Promise.all([
        this.api.post<typeof registrationsList>('registrations/list'),
        this.api.post<typeof registrationsFeedback>('registrations/feedback'),
        this.api.post<typeof registrationsShares>('registrations/shares'),
        this.api.post<typeof privacyStatus>('privacy/status'),
      ]);
      this.privacy.set(privacy);
      this.people.set(list.participants);
      this.figures.set(list.figures);
      this.feedback.set(feedback.feedback);
      this.shares.set(shares);
      // Cleared only after a full success, so an earlier error keeps its text while a new try
      // runs.
      this.error.set('');
    } catch (failure) {
      this.error.set(failure instanceof Error ? failure.message : String(failure));
    }
  }

  /**
   * K ties the value to its key, so filter('entry', 'ativas') does not compile.
   */
  protected filter<K extends keyof RegistrationFilters>(
    key: K,
    value: RegistrationFilters[K],
  ): void {
    // A new object is needed: a signal compares by identity, so changing the old one in place
    // would not recompute chosen.
    this.filters.update((filters) => ({ ...filters, [key]: value }));
    // After showMore has reached 300, a new filter starts again at 100 rows.
    this.shownCount.set(SHOWN_AT_ONCE);
  }

  protected showMore(): void {
    // Needs no upper limit, as slice stops at the end of chosen.
    this.shownCount.update((n) => n + SHOWN_AT_ONCE);
  }
}
