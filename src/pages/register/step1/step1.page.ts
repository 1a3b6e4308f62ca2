import {
  ChangeDetectionStrategy,
  Component,
  WritableSignal,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonDatetime,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonModal,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import { map } from 'rxjs';
import { setMenuSwipe } from '../../../app/menu-swipe';
import { Navigation } from '../../../app/navigation';
import { member } from '../../../app/participant';
import { screens } from '../../../app/screens';
import {
  CITIES_URL,
  DENOMINATIONS_URL,
  EVENT_ID,
  INSCRIPTION_URL,
  NEIGHBORHOODS_URL,
} from '../../../config/constants';
import { DBService } from '../../../services/db.service';
import { Dialogs } from '../../../services/dialogs';
import { ValidateService } from '../../../services/validate.service';
import { JsonValue, ServerFailure, WebService } from '../../../services/web.service';
import { IonBackButton } from '../../../app/ionic';

export interface State {
  id: string;
  name: string;
}

/** The states of Brazil, as the server numbers them. */
export const STATES: readonly State[] = [
  { id: '1', name: 'Acre' },
  { id: '2', name: 'Alagoas' },
  { id: '3', name: 'Amapá' },
  { id: '4', name: 'Amazonas' },
  { id: '5', name: 'Bahia' },
  { id: '6', name: 'Ceará' },
  { id: '7', name: 'Distrito Federal' },
  { id: '8', name: 'Espírito Santo' },
  { id: '9', name: 'Goiás' },
  { id: '10', name: 'Maranhão' },
  { id: '11', name: 'Mato Grosso' },
  { id: '12', name: 'Mato Grosso do Sul' },
  { id: '13', name: 'Minas Gerais' },
  { id: '14', name: 'Pará' },
  { id: '15', name: 'Paraíba' },
  { id: '16', name: 'Paraná' },
  { id: '17', name: 'Pernambuco' },
  { id: '18', name: 'Piauí' },
  { id: '19', name: 'Rio de Janeiro' },
  { id: '20', name: 'Rio Grande do Norte' },
  { id: '21', name: 'Rio Grande do Sul' },
  { id: '22', name: 'Rondônia' },
  { id: '23', name: 'Roraima' },
  { id: '24', name: 'Santa Catarina' },
  { id: '25', name: 'São Paulo' },
  { id: '26', name: 'Sergipe' },
  { id: '27', name: 'Tocantins' },
];

/** The host church's city, the only one whose neighbourhoods are offered as a list. */
const HOST_CITY_ID = 3224;
/** The host church's denomination; its members are asked for their congregation. */
const HOST_DENOMINATION_ID = 1;
/** The denomination that stands for belonging to no church. */
const NO_DENOMINATION_ID = 3;

/** The earliest birth date offered. */
export const BIRTH_MIN = '1920-01-01';
/** The age the birth-date picker opens on: the event's participants are teenagers. */
export const BIRTH_START_YEARS = 16;

/**
 * What a numeric input holds: the empty text at first, then the number typed, or null
 * once emptied or when what was typed does not read as a number.
 */
export type NumericInput = number | string | null;

export interface Choice {
  value: string;
  label: string;
}

const MISMATCH = 'O email e a confirmação de email não batem, reveja-os por favor!';
const WRITE_FAILURE = 'Houve uma falha, tente novamente!';

/** Every field starts as the empty text; the order is the order of the request. */
function registerForm(fb: NonNullableFormBuilder, validate: ValidateService) {
  return fb.group(
    {
      par_email: ['', [Validators.required, validate.email]],
      confirmEmail: ['', [Validators.required, validate.email]],
      par_password: ['', Validators.required],
      confirmPassword: ['', Validators.required],
      par_nome: ['', Validators.required],
      par_nascimento: [''],
      par_genero: [''],
      par_ddd: fb.control<NumericInput>('', Validators.required),
      // The standard minimum checks compare the number, not its count of digits.
      par_celular: fb.control<NumericInput>('', [
        Validators.required,
        Validators.min(8),
        Validators.min(9),
      ]),
      add_stateid: ['', Validators.required],
      add_cityid: ['', Validators.required],
      add_bairro: ['', Validators.required],
      par_visitante: ['', Validators.required],
      par_denominationid: [''],
      par_igreja: [''],
    },
    { validators: validate.confirmPassword },
  );
}

export type RegisterValues = ReturnType<ReturnType<typeof registerForm>['getRawValue']>;

@Component({
  selector: 'page-step1',
  templateUrl: './step1.page.html',
  styleUrl: './step1.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonDatetime,
    IonHeader,
    IonIcon,
    IonInput,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    IonModal,
    IonSelect,
    IonSelectOption,
    IonTitle,
    IonToolbar,
    ReactiveFormsModule,
  ],
})
export class Step1Page {
  private readonly web = inject(WebService);
  private readonly db = inject(DBService);
  private readonly ui = inject(Dialogs);
  private readonly navigation = inject(Navigation);
  private readonly validate = inject(ValidateService);
  private readonly fb = inject(NonNullableFormBuilder);

  protected readonly states = STATES;
  /** The loaded lists hold each answer whole, whatever it is; the choices read what they can. */
  protected readonly cities = signal<unknown>([]);
  protected readonly neighborhoods = signal<unknown>(undefined);
  protected readonly denominations = signal<unknown>([]);

  protected readonly register_form = registerForm(this.fb, this.validate);

  private readonly values = toSignal(
    this.register_form.valueChanges.pipe(map(() => this.register_form.getRawValue())),
    { initialValue: this.register_form.getRawValue() },
  );
  protected readonly invalid = toSignal(
    this.register_form.statusChanges.pipe(map(() => this.register_form.invalid)),
    { initialValue: this.register_form.invalid },
  );

  protected readonly cityChoices = computed(() => choices(this.cities(), 'cit_id', 'cit_nome'));
  protected readonly neighborhoodChoices = computed(() =>
    choices(this.neighborhoods(), 'nei_nome', 'nei_nome'),
  );
  protected readonly denominationChoices = computed(() =>
    choices(this.denominations(), 'den_id', 'den_name'),
  );

  protected readonly inHostCity = computed(() => readsAs(this.values().add_cityid, HOST_CITY_ID));
  protected readonly otherChurch = computed(() => this.values().par_visitante === '1');
  protected readonly hostDenomination = computed(() =>
    readsAs(this.values().par_denominationid, HOST_DENOMINATION_ID),
  );

  protected readonly birthPickerOpen = signal(false);
  protected readonly birthMin = BIRTH_MIN;
  protected readonly birthMax = localDate(new Date());
  /**
   * Until the picker has opened its calendar stops at this day, so an empty picker opens on the
   * year a participant of the event's age was born instead of on this month; then the whole
   * range is open.
   */
  protected readonly birthStart = localDate(yearsBefore(new Date(), BIRTH_START_YEARS));
  protected readonly birthPickerShown = signal(false);
  protected readonly birthShown = computed(() => shownDate(this.values().par_nascimento));
  protected readonly birthValue = computed(() => this.values().par_nascimento || undefined);

  constructor() {
    setMenuSwipe(false);
    addIcons({ arrowForward });
    // Only the person changes these choices, so each change is one of theirs.
    const { add_stateid, add_cityid, par_visitante } = this.register_form.controls;
    add_stateid.valueChanges.pipe(takeUntilDestroyed()).subscribe((state) => this.getCities(state));
    add_cityid.valueChanges
      .pipe(takeUntilDestroyed())
      .subscribe((city) => this.getNeighborhoods(city));
    par_visitante.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => this.getDenomination());
  }

  getCities(state: string): void {
    this.loadList(CITIES_URL, { state }, this.cities);
  }

  getNeighborhoods(city: string): void {
    this.loadList(NEIGHBORHOODS_URL, { city }, this.neighborhoods);
  }

  getDenomination(): void {
    this.loadList(DENOMINATIONS_URL, {}, this.denominations);
  }

  /** The keyboard's Enter submits the form too, so the checks are asked again here. */
  protected submit(): void {
    if (this.register_form.valid) void this.onSubmit(this.register_form.getRawValue());
  }

  async onSubmit(values: RegisterValues): Promise<void> {
    if (values.par_email !== values.confirmEmail) {
      await this.alert(MISMATCH);
      return;
    }
    const loading = this.ui.loading();
    let answer: JsonValue;
    try {
      answer = await this.web.postRequest(INSCRIPTION_URL, inscription(values));
    } catch (failure) {
      await loading.dismiss();
      await this.web.alertRequestFailure(failure as ServerFailure);
      return;
    }
    try {
      // Kept as received: a numeric id stays a number. An answer without one leaves null.
      await this.db.setItem('user', member(answer, 'id') ?? null);
      await this.db.setItem('email', values.par_email);
    } catch {
      await loading.dismiss();
      await this.alert(WRITE_FAILURE);
      return;
    }
    await loading.dismiss();
    await this.navigation.setRoot(screens.DonePage);
  }

  protected openBirthPicker(): void {
    this.birthPickerOpen.set(true);
  }

  /** The picker may add a time of day to the picked date; the form keeps the date alone. */
  protected pickBirth(value: string | string[] | null | undefined): void {
    const date = typeof value === 'string' ? (/^\d{4}-\d{2}-\d{2}/.exec(value)?.[0] ?? '') : '';
    this.register_form.controls.par_nascimento.setValue(date);
  }

  private loadList(url: string, body: object, list: WritableSignal<unknown>): void {
    const loading = this.ui.loading();
    this.web.postRequest(url, body).then(
      async (answer) => {
        list.set(answer);
        await loading.dismiss();
      },
      async (failure: ServerFailure) => {
        await loading.dismiss();
        await this.web.alertRequestFailure(failure);
      },
    );
  }

  private alert(subtitle: string): Promise<void> {
    return this.ui.alert({ title: 'Erro!', subtitle, buttons: ['OK'] });
  }
}

/**
 * The registration request: a new record, so the form itself never shows the fixed
 * denomination that "Valdeluz" and "Nenhuma igreja" send.
 */
export function inscription(values: RegisterValues) {
  const denomination =
    values.par_visitante === '0'
      ? HOST_DENOMINATION_ID
      : values.par_visitante === '2'
        ? NO_DENOMINATION_ID
        : values.par_denominationid;
  return {
    par_email: values.par_email,
    confirmEmail: values.confirmEmail,
    par_password: values.par_password,
    confirmPassword: values.confirmPassword,
    par_nome: values.par_nome,
    par_nascimento: values.par_nascimento,
    par_genero: values.par_genero,
    par_ddd: values.par_ddd,
    par_celular: values.par_celular,
    add_stateid: values.add_stateid,
    add_cityid: values.add_cityid,
    add_bairro: values.add_bairro,
    par_visitante: values.par_visitante,
    par_denominationid: denomination,
    par_igreja: values.par_igreja,
    par_tenid: 1,
    event_id: EVENT_ID,
    par_fontid: 1,
  };
}

/**
 * A list answer's records as choices, each value as text even when the server sent a
 * number. An answer that is not a list offers nothing; a record without a usable value is left out.
 */
function choices(list: unknown, valueKey: string, labelKey: string): Choice[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((record) => {
    const value = choiceText(member(record, valueKey));
    return value === undefined
      ? []
      : [{ value, label: choiceText(member(record, labelKey)) ?? value }];
  });
}

function choiceText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;
}

/** Whether a choice's text reads as the given number ("3224" and 3224 count as equal). */
function readsAs(text: string, number: number): boolean {
  return text.trim() !== '' && Number(text) === number;
}

/** "YYYY-MM-DD" of a local calendar day. */
function localDate(day: Date): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(day.getFullYear(), 4)}-${pad(day.getMonth() + 1, 2)}-${pad(day.getDate(), 2)}`;
}

/** The same calendar day the given number of years earlier (29 February falls back to the 28th). */
function yearsBefore(day: Date, years: number): Date {
  const earlier = new Date(day.getFullYear() - years, day.getMonth(), 1);
  const lastDay = new Date(earlier.getFullYear(), earlier.getMonth() + 1, 0).getDate();
  earlier.setDate(Math.min(day.getDate(), lastDay));
  return earlier;
}

/** "DD/MM/YYYY" of a "YYYY-MM-DD" text, or nothing. */
function shownDate(date: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  return match ? `${match[3]}/${match[2]}/${match[1]}` : '';
}
