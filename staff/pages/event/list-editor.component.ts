import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonButton } from '../../../src/ionic/ion-button';
import { IonInput } from '../../../src/ionic/ion-input';
import { IonItem } from '../../../src/ionic/ion-item';
import { IonList } from '../../../src/ionic/ion-list';
import type { ListEntry } from './event-types';

/** An entry added (no id), renamed, or hidden and shown again. */
export interface ListEdit {
  id?: number;
  name?: string;
  hidden?: boolean;
}

/**
 * One of the registration form's lists: add, rename, hide, show again. Each edit is first shown
 * with what the app will do after it (the server's words) and made on "Confirmar".
 */
@Component({
  selector: 'staff-list-editor',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, NgTemplateOutlet, IonList, IonItem, IonInput, IonButton],
  templateUrl: './list-editor.component.html',
  styleUrl: './list-editor.component.scss',
})
export class ListEditorComponent {
  readonly heading = input.required<string>();
  /** The new entry's field: "Novo bairro", "Nova denominação". */
  readonly newLabel = input.required<string>();
  readonly entries = input.required<ListEntry[]>();
  readonly busy = input(false);
  readonly preview = input.required<(edit: ListEdit) => Promise<string | undefined>>();
  readonly save = input.required<(edit: ListEdit) => Promise<boolean>>();

  protected readonly renaming = signal<number | null>(null);
  protected newName = '';
  protected renamed = '';
  /** The edit waiting for "Confirmar", with what it will do. */
  protected readonly pending = signal<{ edit: ListEdit; effect: string; title: string } | null>(
    null,
  );

  protected startRename(entry: ListEntry): void {
    this.renamed = entry.name;
    this.renaming.set(entry.id);
  }

  protected async ask(edit: ListEdit, title: string): Promise<void> {
    const effect = await this.preview()(edit);
    if (effect !== undefined) this.pending.set({ edit, effect, title });
  }

  protected async confirm(): Promise<void> {
    const pending = this.pending();
    if (!pending) return;
    if (await this.save()(pending.edit)) {
      this.pending.set(null);
      this.renaming.set(null);
      if (pending.edit.id === undefined) this.newName = '';
    }
  }

  protected cancel(): void {
    this.pending.set(null);
  }
}
