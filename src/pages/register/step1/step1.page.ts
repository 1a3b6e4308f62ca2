import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  Signal,
  WritableSignal,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { NonNullableFormBuilder, ReactiveFormsModule } from '@angular/forms';
import { IonBackButton } from '../../../ionic/ion-back-button';
import { IonButton } from '../../../ionic/ion-button';
import { IonButtons } from '../../../ionic/ion-buttons';
import { IonContent } from '../../../ionic/ion-content';
import { IonDatetime } from '../../../ionic/ion-datetime';
import { IonHeader } from '../../../ionic/ion-header';
import { IonIcon } from '../../../ionic/ion-icon';
import { IonInput } from '../../../ionic/ion-input';
import { IonItem } from '../../../ionic/ion-item';
import { IonLabel } from '../../../ionic/ion-label';
import { IonList } from '../../../ionic/ion-list';
import { IonListHeader } from '../../../ionic/ion-list-header';
import { IonModal } from '../../../ionic/ion-modal';
import { IonSelect } from '../../../ionic/ion-select';
import { IonSelectOption } from '../../../ionic/ion-select-option';
import { IonTitle } from '../../../ionic/ion-title';
import { IonToolbar } from '../../../ionic/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import { map } from 'rxjs';
import { setMenuSwipe } from '../../../app/menu-swipe';
import { MADE_AHEAD } from '../../../ionic/screens-ahead';
import { MenuController } from '../../../ionic/menu-controller';
import { Navigation } from '../../../app/navigation';
import { screens } from '../../../app/screens';
import {
  CITIES_URL,
  DENOMINATIONS_URL,
  INSCRIPTION_URL,
  NEIGHBORHOODS_URL,
} from '../../../config/constants';
import { member } from '../../../services/answer-members';
import { ParticipantService } from '../../../services/participant.service';
import { RequestFlow, Sending } from '../../../services/request-flow';
import { ValidateService } from '../../../services/validate.service';
import { whenIdle } from '../../../services/when-idle';
import { BirthDatePicker, shownDate } from './birth-date-picker';
import { ChoiceListComponent } from './choice-list';
import { OpensChoiceList } from './opens-choice-list';
import {
  HOST_CITY_ID,
  HOST_DENOMINATION_ID,
  MISMATCH,
  RegisterValues,
  STATES,
  WRITE_FAILURE,
  Choice,
  choices,
  labelOf,
  inscription,
  readsAs,
  registerForm,
} from './registration-form';

/** The parts of the form drawn one after another (`partsDrawn`). */
const FORM_PARTS = 6;

/** The fields chosen from a long list. */
type ListField = 'add_stateid' | 'add_cityid' | 'add_bairro' | 'par_denominationid';

interface OpenList {
  title: string;
  field: ListField;
  choices: Signal<Choice[]>;
}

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
    ChoiceListComponent,
    OpensChoiceList,
    IonSelect,
    IonSelectOption,
    IonTitle,
    IonToolbar,
    ReactiveFormsModule,
  ],
})
export class Step1Page {
  private readonly participant = inject(ParticipantService);
  private readonly navigation = inject(Navigation);
  private readonly requests = inject(RequestFlow);
  private readonly validate = inject(ValidateService);
  private readonly fb = inject(NonNullableFormBuilder);

  /** The registration and each list load have their own sending, so loads never hold up the form. */
  private readonly sending = this.requests.sending();
  private readonly loads = {
    cities: this.requests.sending(),
    neighborhoods: this.requests.sending(),
    denominations: this.requests.sending(),
  };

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

  protected readonly stateChoices = computed(() =>
    this.states.map((state) => ({ value: state.id, label: state.name })),
  );
  /** What each long choice shows: the label of its value in the list loaded now, if there. */
  protected readonly stateLabel = computed(() =>
    labelOf(this.stateChoices(), this.values().add_stateid),
  );
  protected readonly cityLabel = computed(() =>
    labelOf(this.cityChoices(), this.values().add_cityid),
  );
  protected readonly neighborhoodLabel = computed(() =>
    labelOf(this.neighborhoodChoices(), this.values().add_bairro),
  );
  protected readonly denominationLabel = computed(() =>
    labelOf(this.denominationChoices(), this.values().par_denominationid),
  );

  /** The long choice whose list is open. */
  protected readonly openedList = signal<OpenList | undefined>(undefined);
  private readonly listModal = viewChild<IonModal>('listModal');

  protected readonly inHostCity = computed(() => readsAs(this.values().add_cityid, HOST_CITY_ID));
  protected readonly otherChurch = computed(() => this.values().par_visitante === '1');
  protected readonly hostDenomination = computed(() =>
    readsAs(this.values().par_denominationid, HOST_DENOMINATION_ID),
  );

  protected readonly birth = new BirthDatePicker(this.register_form.controls.par_nascimento);
  protected readonly birthShown = computed(() => shownDate(this.values().par_nascimento));

  /**
   * How many of the form's parts are drawn: its four sections, the two longest in two parts each.
   * Each part is drawn at idle (within 250 ms), in a task of its own, once the screen is made
   * ahead on the welcome screen or, failing that, once it is on its way in: drawing all of the
   * form's fields at once would hold a slow phone in long tasks, and a tap on "Inscrever-me"
   * could not slide the screen in before they were done. The fields' values live in the form
   * group either way.
   */
  protected readonly partsDrawn = signal(0);
  private readonly view = inject(ChangeDetectorRef);
  private readonly menu = inject(MenuController);
  private readonly madeAhead = inject(MADE_AHEAD, { optional: true }) ?? false;
  private drawing = false;
  private gone = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.gone = true));
    // Made ahead, the welcome screen is shown meanwhile: the swipe setting waits until this comes in.
    if (!this.madeAhead) setMenuSwipe(false);
    addIcons({ arrowForward });
    // Only the person changes these choices, so each change is one of theirs.
    const { add_stateid, add_cityid, par_visitante } = this.register_form.controls;
    add_stateid.valueChanges.pipe(takeUntilDestroyed()).subscribe((state) => this.getCities(state));
    add_cityid.valueChanges
      .pipe(takeUntilDestroyed())
      .subscribe((city) => this.getNeighborhoods(city));
    par_visitante.valueChanges
      .pipe(takeUntilDestroyed())
      .subscribe((visit) => this.getDenomination(visit));
  }

  /** Made ahead, before anyone asked for it: the parts are drawn meanwhile. */
  drawAhead(): void {
    this.startDrawing();
  }

  ionViewWillEnter(): void {
    if (this.madeAhead) void this.menu.swipeGesture(false);
    this.startDrawing();
  }

  private startDrawing(): void {
    if (this.drawing) return;
    this.drawing = true;
    this.drawNextPart();
  }

  private drawNextPart(): void {
    whenIdle(() => {
      if (this.gone) return;
      this.partsDrawn.update((drawn) => drawn + 1);
      this.view.detectChanges();
      if (this.partsDrawn() < FORM_PARTS) this.drawNextPart();
    }, 250);
  }

  protected openList(title: string, field: ListField, choices: Signal<Choice[]>): void {
    this.openedList.set({ title, field, choices });
  }

  /** A tapped row is the person's choice, as Ionic's own list makes it. */
  protected pick(field: ListField, value: string): void {
    const control = this.register_form.controls[field];
    control.setValue(value);
    control.markAsDirty();
    control.markAsTouched();
    this.closeList();
  }

  protected closeList(): void {
    void this.listModal()?.dismiss();
  }

  getCities(state: string): void {
    this.loadList(this.loads.cities, CITIES_URL, { state }, this.cities, state);
  }

  getNeighborhoods(city: string): void {
    this.loadList(this.loads.neighborhoods, NEIGHBORHOODS_URL, { city }, this.neighborhoods, city);
  }

  /** `visit` is the choice that asked: the same choice repeated while its load runs sends nothing. */
  getDenomination(visit?: string): void {
    this.loadList(this.loads.denominations, DENOMINATIONS_URL, {}, this.denominations, visit);
  }

  /** The keyboard's Enter submits the form too, so the checks are asked again here. */
  protected submit(): void {
    if (this.register_form.valid) void this.onSubmit(this.register_form.getRawValue());
  }

  onSubmit(values: RegisterValues): Promise<void> {
    if (values.par_email !== values.confirmEmail) return this.sending.refuse(MISMATCH);
    return this.sending.run(async (flow) => {
      const answer = await flow.send(INSCRIPTION_URL, inscription(values));
      try {
        await this.participant.registered(member(answer, 'id'), values.par_email);
      } catch {
        return flow.fail(WRITE_FAILURE);
      }
      await flow.dismiss();
      await this.navigation.setRoot(screens.DonePage);
    });
  }

  /** A load for another choice still goes out; the answer that arrives last fills the list. */
  private loadList(
    sending: Sending,
    url: string,
    body: object,
    list: WritableSignal<unknown>,
    choice: unknown,
  ): void {
    void sending.run(async (flow) => {
      list.set(await flow.send(url, body));
      await flow.dismiss();
    }, choice);
  }
}
