import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '../../../ionic/ion-button';
import { IonButtons } from '../../../ionic/ion-buttons';
import { IonHeader } from '../../../ionic/ion-header';
import { IonTitle } from '../../../ionic/ion-title';
import { IonToolbar } from '../../../ionic/ion-toolbar';
import type { Choice } from './registration-form';

/** Lists with more rows than this get a search field. */
export const SEARCH_ABOVE = 10;
export const SEARCH_PLACEHOLDER = 'Buscar';
/** Every row has this height, so the rows in view follow from the scroll position alone. */
export const ROW_HEIGHT = 48;
/** Rows drawn beyond each edge of the view, so a quick fling never shows a blank. */
const SPARE_ROWS = 8;

/** A label as the search compares it: letter case and accents aside. */
export function plainText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLocaleLowerCase('pt-BR')
    .trim();
}

/** Whether a row's label holds the text typed, letter case and accents aside. */
export function labelMatches(label: string, typed: string): boolean {
  return plainText(label).includes(plainText(typed));
}

/**
 * A full-screen choice list: a title bar with "Cancelar", a search field on long lists, and the
 * rows. Only the rows in view (and a few beyond) are drawn, so a list of every city of the
 * country opens as quickly as one of ten; the chosen row is marked and scrolled into view.
 */
@Component({
  selector: 'app-choice-list',
  templateUrl: './choice-list.html',
  styleUrl: './choice-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonButtons, IonHeader, IonTitle, IonToolbar],
  host: { class: 'ion-page' },
})
export class ChoiceListComponent {
  readonly title = input.required<string>();
  readonly choices = input.required<readonly Choice[]>();
  readonly chosen = input<string>('');
  readonly picked = output<string>();
  readonly cancelled = output<void>();

  protected readonly searchPlaceholder = SEARCH_PLACEHOLDER;
  protected readonly rowHeight = ROW_HEIGHT;
  protected readonly searchable = computed(() => this.choices().length > SEARCH_ABOVE);

  private readonly typed = signal('');
  /** Each label's plain form, worked out once per list rather than once per keystroke. */
  private readonly plainLabels = computed(() => this.choices().map((c) => plainText(c.label)));
  protected readonly shown = computed(() => {
    const typed = plainText(this.typed());
    const choices = this.choices();
    if (!typed) return choices;
    const plain = this.plainLabels();
    return choices.filter((_, i) => plain[i].includes(typed));
  });

  private readonly scrollTop = signal(0);
  private readonly viewHeight = signal(0);
  protected readonly drawn = computed(() => {
    const shown = this.shown();
    const first = Math.max(0, Math.floor(this.scrollTop() / ROW_HEIGHT) - SPARE_ROWS);
    // Before the view has its size, a screenful of a tall phone.
    const inView = Math.ceil((this.viewHeight() || 1000) / ROW_HEIGHT);
    const end = Math.min(shown.length, first + inView + 2 * SPARE_ROWS);
    const rows: { choice: Choice; top: number; position: number }[] = [];
    for (let i = first; i < end; i++)
      rows.push({ choice: shown[i], top: i * ROW_HEIGHT, position: i + 1 });
    return rows;
  });

  private readonly rows = viewChild.required<ElementRef<HTMLElement>>('rows');
  private readonly injector = inject(Injector);

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const view = this.rows().nativeElement;
      // The modal lays the list out only once it is presented: the chosen row is brought into
      // view when the rows first have a height.
      let placed = false;
      const sized = new ResizeObserver(() => {
        this.viewHeight.set(view.clientHeight);
        if (placed || !view.clientHeight) return;
        placed = true;
        this.showChosen(view);
      });
      sized.observe(view);
      destroyRef.onDestroy(() => sized.disconnect());
    });
  }

  protected scrolled(view: HTMLElement): void {
    this.scrollTop.set(view.scrollTop);
  }

  protected search(text: string): void {
    this.typed.set(text);
    this.rows().nativeElement.scrollTop = 0;
    this.scrollTop.set(0);
  }

  /** The chosen row in the middle of the view, and the focus on it, as the list opens. */
  private showChosen(view: HTMLElement): void {
    const index = this.choices().findIndex((c) => c.value === this.chosen());
    if (index < 0) return;
    // Whole rows from the top of the view: none half under the title bar.
    const rowsAbove = Math.floor((view.clientHeight - ROW_HEIGHT) / 2 / ROW_HEIGHT);
    view.scrollTop = Math.max(0, (index - rowsAbove) * ROW_HEIGHT);
    this.scrollTop.set(view.scrollTop);
    // The chosen row is drawn once the new scroll position has been drawn.
    afterNextRender(
      () =>
        view.querySelector<HTMLElement>('[aria-checked="true"]')?.focus({ preventScroll: true }),
      { injector: this.injector },
    );
  }
}
