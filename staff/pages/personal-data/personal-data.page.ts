/*
 * Finds a registered person and exports or erases what is kept about them. The registrations are
 * loaded once with the privacy status, and searching then works on that local list through found.
 * choose sets the person the page is dealing with; erase reads that choice, while exportData is
 * given its person. Both go through run for the busy and error state, and a successful erasure
 * updates the local list and count without loading again.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  OnInit,
  signal,
} from '@angular/core';
import { IonAlert } from '../../../src/ionic/ion-alert';
import { IonButton } from '../../../src/ionic/ion-button';
import { IonContent } from '../../../src/ionic/ion-content';
import { IonFooter } from '../../../src/ionic/ion-footer';
import { IonSearchbar } from '../../../src/ionic/ion-searchbar';
import { PageHeaderComponent } from '../../app/page-header.component';
import { PageNavComponent } from '../../app/page-nav.component';
import { ageText } from '../../services/figures';
import { StaffApiService } from '../../services/staff-api.service';
import type { registrationsList } from '../../../contract/staff/registrations';
import type {
  privacyErase,
  privacyExport,
  privacyStatus,
  PrivacyStatus,
} from '../../../contract/staff/privacy';
import type { Registration } from '../../../contract/staff/registrations';
import { findRequester } from './find-requester';
import { RetentionNoticeComponent } from './retention-notice.component';

/** At most this many people are listed for one search: a request names one person. */
const SHOWN = 20;

/**
 * A person's requests under the data protection law: look them up, hand them a copy of everything
 * kept about them, or erase their personal data.
 */
@Component({
  selector: 'staff-personal-data',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonFooter,
    IonSearchbar,
    IonButton,
    IonAlert,
    PageHeaderComponent,
    PageNavComponent,
    RetentionNoticeComponent,
  ],
  templateUrl: './personal-data.page.html',
  styleUrl: './personal-data.page.scss',
})
export class PersonalDataPage implements OnInit {
  private readonly api = inject(StaffApiService);

  protected readonly people = signal<Registration[]>([]);
  protected readonly status = signal<PrivacyStatus | null>(null);
  protected readonly query = signal('');
  protected readonly chosen = signal<Registration | null>(null);
  protected readonly confirming = signal(false);
  protected readonly busy = signal(false);
  protected readonly error = signal('');
  protected readonly done = signal('');
  protected readonly ageText = ageText;

  /**
   * Worked out again when the people or the query change, so an erased person leaves the results
   * at once. The cut comes after findRequester has matched and ordered; a blank query finds
   * nobody.
   */
  protected readonly found = computed(() =>
    findRequester(this.people(), this.query()).slice(0, SHOWN),
  );

  /**
   * The handler starts erase without waiting for it and returns undefined. The request's outcome
   * therefore shows in done or error, not in the alert.
   */
  protected readonly eraseButtons = [
    { text: 'Cancelar', role: 'cancel' },
    { text: 'Apagar', role: 'destructive', handler: () => void this.erase() },
  ];

  ngOnInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      // Both requests run together and both must succeed: if either fails, neither signal is set
      // and only error changes.
      const [list, status] = await Promise.all([
        this.api.post<typeof registrationsList>('registrations/list'),
        this.api.post<typeof privacyStatus>('privacy/status'),
      ]);
      this.people.set(list.participants);
      this.status.set(status);
    } catch (failure) {
      this.error.set(failure instanceof Error ? failure.message : String(failure));
    }
  }

  /**
   * A new search drops the chosen person, so an erasure cannot fall on someone picked under the
   * earlier query.
   */
  protected search(text: string): void {
    this.query.set(text);
    this.chosen.set(null);
    this.done.set('');
  }

  protected choose(person: Registration): void {
    this.chosen.set(person);
    this.error.set('');
    this.done.set('');
  }

  /** The person's data as a JSON file, downloaded on this device to hand to them. */
  protected async exportData(person: Registration): Promise<void> {
    await this.run(async () => {
      const data = await this.api.post<typeof privacyExport>('privacy/export', { id: person.id });
      // The copy is indented by two spaces to be readable by the person who receives it. The
      // object URL lets a link download it from memory.
      const url = URL.createObjectURL(
        new Blob([JSON.stringify(data, null, 2)], { type: 'application/json' }),
      );
      const link = document.createElement('a');
      link.href = url;
      link.download = `dados-inscricao-${person.id}.json`;
      link.click();
      // The browser may still be reading the URL after click returns, so it is released a minute
      // later; never releasing it would keep the data in memory while the page stays open.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
      this.done.set(`Dados de ${person.name} exportados em dados-inscricao-${person.id}.json.`);
    });
  }

  protected async erase(): Promise<void> {
    // Taken once at the start, because the id and name are still needed after chosen is set to
    // null.
    const person = this.chosen();
    if (!person) return;
    await this.run(async () => {
      await this.api.post<typeof privacyErase>('privacy/erase', { id: person.id });
      // These updates follow the server's answer, so a failed erasure leaves the person listed and
      // still chosen.
      this.people.update((all) => all.filter((p) => p.id !== person.id));
      // Counts the erasure locally, from 4 to 5 for instance. With no status loaded it stays null.
      this.status.update((s) => (s ? { ...s, erased: s.erased + 1 } : s));
      this.chosen.set(null);
      this.done.set(`Dados pessoais de ${person.name} apagados. A vaga foi liberada.`);
    });
  }

  /**
   * Clears the former error before working and always releases busy afterwards. Its callers set
   * done as their last step, so a failed request skips that text and reports through error.
   */
  private async run(work: () => Promise<void>): Promise<void> {
    this.busy.set(true);
    this.error.set('');
    try {
      await work();
    } catch (failure) {
      this.error.set(failure instanceof Error ? failure.message : String(failure));
    } finally {
      this.busy.set(false);
    }
  }
}
