/*
 * Collects a walk-in's registration and hands it to a callback supplied by the parent, which does
 * the sending. Choosing a state loads its cities, choosing a city loads its neighbourhoods, and
 * answering '1' to par_visitante loads the denominations; the lists are kept in signals. submit
 * checks the form, awaits the callback and clears the fields on success. A refusal lands in
 * errors, which error reads field by field and otherErrors reads for what belongs to no field.
 */
import { ChangeDetectionStrategy, Component, inject, input, output, signal } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '../../../src/ionic/ion-button';
import { STATES } from '../../../src/pages/register/step1/registration-form';
import { StaffFailure } from '../../services/staff-failure';
import {
  cityChoices,
  denominationChoices,
  ListChoice,
  neighbourhoodChoices,
} from './address-lists';

/** The fields a walk-in's registration sends, named as the app's registration names them. */
export interface WalkIn {
  par_nome: string;
  par_email: string;
  par_nascimento: string;
  par_genero: string;
  par_ddd: string;
  par_celular: string;
  add_stateid: string;
  add_cityid: string;
  add_bairro: string;
  par_visitante: string;
  par_denominationid: string;
  par_igreja: string;
}

/**
 * "Inscrever na porta": the registration form's fields on one short page, without the password,
 * which the server makes and the door shows once. The server's refusals appear by their fields.
 */
@Component({
  selector: 'staff-walk-in-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonButton],
  templateUrl: './walk-in-form.component.html',
  styleUrl: './walk-in-form.component.scss',
})
export class WalkInFormComponent {
  /** Sends the registration; resolves once the person is in, rejects with the server's refusal. */
  readonly register = input.required<(walkIn: WalkIn) => Promise<void>>();
  readonly back = output();

  protected readonly states = STATES;
  protected readonly cities = signal<ListChoice[]>([]);
  protected readonly neighbourhoods = signal<ListChoice[]>([]);
  protected readonly denominations = signal<ListChoice[]>([]);
  protected readonly busy = signal(false);
  /**
   * Messages by field name. A key that matches no control is still kept, for otherErrors to show.
   */
  protected readonly errors = signal<Record<string, string[]>>({});

  /**
   * nonNullable makes reset bring each control back to '' instead of null, so the raw values stay
   * the strings WalkIn asks for.
   */
  protected readonly form = inject(FormBuilder).nonNullable.group({
    par_nome: ['', Validators.required],
    par_email: ['', [Validators.required, Validators.email]],
    par_nascimento: [''],
    par_genero: [''],
    par_ddd: ['', [Validators.required, Validators.pattern(/^\s*[1-9]\d\s*$/)]],
    par_celular: ['', [Validators.required, Validators.pattern(/^\s*\d{8,9}\s*$/)]],
    add_stateid: ['', Validators.required],
    add_cityid: ['', Validators.required],
    add_bairro: ['', Validators.required],
    par_visitante: ['', Validators.required],
    par_denominationid: [''],
    par_igreja: [''],
  });

  constructor() {
    const { add_stateid, add_cityid, par_visitante } = this.form.controls;
    // setValue emits, so emptying the city also runs the city subscription below, which empties
    // the neighbourhoods of the former state. A failed load is swallowed and leaves the list
    // empty.
    add_stateid.valueChanges.subscribe((state) => {
      add_cityid.setValue('');
      this.cities.set([]);
      if (state)
        void cityChoices(state).then(
          (list) => this.cities.set(list),
          () => undefined,
        );
    });
    add_cityid.valueChanges.subscribe((city) => {
      this.neighbourhoods.set([]);
      if (city)
        void neighbourhoodChoices(city).then(
          (list) => this.neighbourhoods.set(list),
          () => undefined,
        );
    });
    // The denominations depend on no other field, so one successful load serves the whole life of
    // the form. After a failed load the list is still empty, and choosing '1' again retries.
    par_visitante.valueChanges.subscribe((church) => {
      if (church === '1' && !this.denominations().length)
        void denominationChoices().then(
          (list) => this.denominations.set(list),
          () => undefined,
        );
    });
  }

  protected error(field: string): string {
    return this.errors()[field]?.join(' ') ?? '';
  }

  /** What the form says besides the fields': capacity, limits, the server's faults. */
  protected otherErrors(): string[] {
    // With errors for par_email and capacity, only the capacity messages come back, because
    // par_email is a control and shows its own.
    const shown = new Set(Object.keys(this.form.controls));
    return Object.entries(this.errors())
      .filter(([field]) => !shown.has(field))
      .flatMap(([, messages]) => messages);
  }

  async submit(): Promise<void> {
    // The busy check keeps a second press from sending the same registration twice while the first
    // is under way.
    if (this.form.invalid || this.busy()) {
      this.form.markAllAsTouched();
      return;
    }
    this.busy.set(true);
    this.errors.set({});
    try {
      // The reset waits for the promise to resolve; a rejection jumps past it, so what was typed
      // stays for correction.
      await this.register()(this.form.getRawValue());
      this.form.reset();
    } catch (failure) {
      // Only a StaffFailure naming at least one field keeps its own map. Anything else goes under
      // 'server', which is no control's name, so otherErrors picks it up.
      this.errors.set(
        failure instanceof StaffFailure && Object.keys(failure.fields).length
          ? failure.fields
          : { server: [failure instanceof Error ? failure.message : String(failure)] },
      );
    } finally {
      this.busy.set(false);
    }
  }
}
