/*
 * Loads the event's settings, picture and lists into one data signal and sends edits back in two
 * steps, preview then save. For the settings, asked compares the form with data, review turns the
 * difference into pending changes, and confirm saves and loads again. The picture and the list
 * edits follow the same pattern, but patch data from the server's answer instead of reloading.
 * Requests go through run, which lets one step work at a time and looks after busy, error and
 * status.
 */
import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '../../../src/ionic/ion-button';
import { IonContent } from '../../../src/ionic/ion-content';
import { IonFooter } from '../../../src/ionic/ion-footer';
import { IonInput } from '../../../src/ionic/ion-input';
import { IonItem } from '../../../src/ionic/ion-item';
import { IonList } from '../../../src/ionic/ion-list';
import { IonSelect } from '../../../src/ionic/ion-select';
import { IonSelectOption } from '../../../src/ionic/ion-select-option';
import { IonToggle } from '../../../src/ionic/ion-toggle';
import { PageHeaderComponent } from '../../app/page-header.component';
import { PageNavComponent } from '../../app/page-nav.component';
import { StaffApiService } from '../../services/staff-api.service';
import type {
  eventPreview,
  eventSave,
  eventSettings,
  listPreview,
  listSave,
} from '../../../contract/staff/event';
import type {
  EventPageData,
  EventSettings,
  ListName,
  PicturePreview,
  PlannedChange,
} from './event-types';
import { ListEditorComponent, type ListEdit } from './list-editor.component';

/** AAAA-MM-DD as DD/MM/AAAA, and back. */
export const shownDay = (iso: string) => iso.split('-').reverse().join('/');
/**
 * Both directions only reverse the three parts, so '05/02/2027' becomes '2027-02-05'. Neither
 * checks that the day exists.
 */
export const isoDay = (shown: string) => shown.split('/').reverse().join('-');

/** The pictures the page takes; the server checks the file itself again. */
export const PICTURE_TYPES = 'image/jpeg,image/png,image/webp';

/**
 * The event's settings, the invitations' picture and the two lists of the registration form that
 * the coordinators keep. Every change is first shown with what phones will show after it, and
 * made only once confirmed.
 */
@Component({
  selector: 'staff-event',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonFooter,
    IonList,
    IonItem,
    IonInput,
    IonToggle,
    IonSelect,
    IonSelectOption,
    IonButton,
    PageHeaderComponent,
    PageNavComponent,
    ListEditorComponent,
  ],
  templateUrl: './event.page.html',
  styleUrl: './event.page.scss',
})
export class EventPage implements OnInit {
  private readonly api = inject(StaffApiService);

  protected readonly data = signal<EventPageData | null>(null);
  protected readonly busy = signal(false);
  protected readonly error = signal('');
  protected readonly status = signal('');
  /** The changes waiting for "Confirmar", with what each will do. */
  protected readonly pending = signal<PlannedChange[] | null>(null);
  /**
   * The file is kept beside its preview because usePicture uploads that same file again to put it
   * in use.
   */
  protected readonly picture = signal<(PicturePreview & { file: Blob }) | null>(null);
  protected readonly pictureTypes = PICTURE_TYPES;

  protected readonly settings_form = inject(FormBuilder).nonNullable.group({
    name: ['', [Validators.required, Validators.maxLength(80)]],
    // Typed as DD/MM/AAAA whatever the browser's own language (a date input would follow it).
    day: ['', [Validators.required, Validators.pattern(/^\d{2}\/\d{2}\/\d{4}$/)]],
    capacity: [0, [Validators.required, Validators.min(1)]],
    min_version: ['', [Validators.required, Validators.pattern(/^\d+\.\d+\.\d+$/)]],
    ended: [false],
    registrations: ['open' as EventSettings['registrations']],
    retention_until: ['', Validators.required],
    organiser_name: ['', Validators.maxLength(120)],
    organiser_contact: ['', Validators.maxLength(200)],
    guardians: [false],
  });

  ngOnInit(): void {
    void this.run(() => this.load());
  }

  private async load(): Promise<void> {
    const data = await this.api.post<typeof eventSettings>('event/settings');
    this.data.set(data);
    // The form holds the day as typed text while data keeps the server's form of it, so asked has
    // to convert it back before comparing.
    this.settings_form.reset({ ...data.settings, day: shownDay(data.settings.day) });
  }

  /** Asks the server what the form's changes would do; nothing is changed yet. */
  async review(): Promise<void> {
    if (this.settings_form.invalid) return;
    await this.run(async () => {
      const { changes } = await this.api.post<typeof eventPreview>('event/preview', {
        changes: this.asked(),
      });
      // An empty answer leaves pending at null, so there is nothing to confirm and the status says
      // so instead.
      if (changes.length === 0) this.status.set('Nada muda: os valores já são esses.');
      else this.pending.set(changes);
    });
  }

  async confirm(): Promise<void> {
    await this.run(async () => {
      await this.api.post<typeof eventSave>('event/save', { changes: this.asked() });
      // Reached only when the save succeeded; a failed one keeps the pending changes, so they can
      // be confirmed again.
      this.pending.set(null);
      // load is called directly because a nested run would find busy set and return without doing
      // anything. Reloading makes the saved values the new base that asked compares with.
      await this.load();
      this.status.set('Configurações salvas. Valem a partir de agora, sem reiniciar o servidor.');
    });
  }

  protected back(): void {
    this.pending.set(null);
  }

  /** The fields that differ from what the server holds. */
  private asked(): Partial<EventSettings> {
    const now = this.data()?.settings;
    const values = this.settings_form.getRawValue();
    const asked: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(values)) {
      // The values must have the server's types before the strict comparison below: a capacity of
      // '300' becomes 300 and a day of '05/02/2027' becomes '2027-02-05'. Without this, untouched
      // fields would count as changed.
      const normalised =
        key === 'capacity' ? Number(value) : key === 'day' ? isoDay(String(value)) : value;
      // Before any settings are loaded there is nothing to compare with, so each field counts as
      // changed.
      if (!now || now[key as keyof EventSettings] !== normalised) asked[key] = normalised;
    }
    return asked as Partial<EventSettings>;
  }

  /** A picture chosen: the server checks and resizes it and shows what invitations will carry. */
  async choosePicture(input: HTMLInputElement): Promise<void> {
    const file = input.files?.[0];
    // Emptying the input lets the same file be chosen again, since browsers fire no change event
    // when the value stays the same. The file is taken first because this also empties the input's
    // file list.
    input.value = '';
    if (!file) return;
    await this.run(async () => {
      const preview = await this.api.upload<PicturePreview>('event/shareimage/preview', file);
      this.picture.set({ ...preview, file });
    });
  }

  async usePicture(): Promise<void> {
    const chosen = this.picture();
    if (!chosen) return;
    await this.run(async () => {
      const { image } = await this.api.upload<{ image: string }>('event/shareimage', chosen.file);
      // Dropping the preview comes after the upload, so a failed upload leaves the picture ready
      // for another try.
      this.picture.set(null);
      // Only the picture is patched; a reload would also reset the settings form and lose edits
      // not yet saved.
      this.data.update((data) => (data ? { ...data, shareImage: image } : data));
      this.status.set('Imagem dos convites trocada.');
    });
  }

  protected dropPicture(): void {
    this.picture.set(null);
  }

  /** One edit of a list, previewed by the list editor and confirmed there. */
  async previewEdit(list: ListName, edit: ListEdit): Promise<string | undefined> {
    // Stays undefined when run skips the step or the request fails. The list editor takes
    // undefined as "nothing to confirm" and opens no confirmation, while error holds the reason
    // for a failure.
    let effect: string | undefined;
    await this.run(async () => {
      ({ effect } = await this.api.post<typeof listPreview>('event/list/preview', {
        list,
        ...edit,
      }));
    });
    return effect;
  }

  /**
   * Resolves to true only after the server has answered. On false the list editor keeps its
   * pending edit and the typed name.
   */
  async saveEdit(list: ListName, edit: ListEdit): Promise<boolean> {
    let saved = false;
    await this.run(async () => {
      const answer = await this.api.post<typeof listSave>('event/list/save', { list, ...edit });
      // The list's name is also its key in data, so an edit of 'neighborhoods' replaces that list
      // and leaves the denominations and settings as they were.
      this.data.update((data) => (data ? { ...data, [list]: answer.list } : data));
      this.status.set(answer.effect);
      saved = true;
    });
    return saved;
  }

  /**
   * These are arrow functions held in fields, so they keep this page as their `this` when passed
   * on as plain functions. Each fixes the list's name, leaving the edit as the one argument
   * ListEditorComponent's inputs expect.
   */
  protected readonly previewNeighborhood = (edit: ListEdit) =>
    this.previewEdit('neighborhoods', edit);
  protected readonly saveNeighborhood = (edit: ListEdit) => this.saveEdit('neighborhoods', edit);
  protected readonly previewDenomination = (edit: ListEdit) =>
    this.previewEdit('denominations', edit);
  protected readonly saveDenomination = (edit: ListEdit) => this.saveEdit('denominations', edit);

  /**
   * Runs one step with busy set and turns a failure into error text, so the returned promise does
   * not reject. Callers that need the outcome must record it inside the step, as previewEdit and
   * saveEdit do.
   */
  private async run(step: () => Promise<void>): Promise<void> {
    // A step asked for while another runs is dropped, not queued.
    if (this.busy()) return;
    this.busy.set(true);
    this.error.set('');
    this.status.set('');
    try {
      await step();
    } catch (failure) {
      this.error.set(failure instanceof Error ? failure.message : String(failure));
    } finally {
      this.busy.set(false);
    }
  }
}
