import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  OnInit,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { nextTask } from '../../../src/services/next-task';
import { whenIdle } from '../../../src/services/when-idle';
import { AlertController } from '../../ionic/alert-controller';
import { IonButton } from '../../../src/ionic/ion-button';
import { IonContent } from '../../../src/ionic/ion-content';
import { IonFooter } from '../../../src/ionic/ion-footer';
import { IonIcon } from '../../../src/ionic/ion-icon';
import { IonSearchbar } from '../../../src/ionic/ion-searchbar';
import { IonToolbar } from '../../../src/ionic/ion-toolbar';
import { PageHeaderComponent } from '../../app/page-header.component';
import { PageNavComponent } from '../../app/page-nav.component';
import { timeText } from '../../../contract/event-time';
import { ageText } from '../../services/figures';
import type { emailKeyOf } from '../../../contract/email-key';
import { searchPeople } from '../../services/person-search';
import { SessionService } from '../../services/session.service';
import { AnswerSignal } from './answer-signal';
import { cameraUnavailableText } from './camera-unavailable';
import { CodeReader, FrameDecoder } from './code-reader';
import { DoorAnswerComponent } from './door-answer.component';
import type { DOOR_ICONS } from './door-icons';
import { DoorDesk } from './door-desk';
import { ANSWER_SECONDS, loadDoorSettings, saveDoorSettings } from './door-settings';
import { DoorPerson } from './door-types';
import { KeyboardScanner } from './keyboard-scanner';
import { GUARDIANS_QUESTION, isMinor, MINOR_TEXT } from './minor';
import { SameReading } from './same-reading';
import { WalkInFormComponent, type WalkIn } from './walk-in-form.component';

const DECODE_EVERY_MS = 100;
const MAX_RESULTS = 30;

type Mode = 'qr' | 'search' | 'walk-in';

const IDLE: Record<Mode, { on: string; off: string }> = {
  qr: {
    on: 'Aponte a câmera para o QR code do participante.',
    off: 'Toque em "Ler QR" ou digite o número do código.',
  },
  search: { on: 'Busque por nome, celular ou e-mail.', off: '' },
  'walk-in': { on: 'Preencha a inscrição de quem chegou sem inscrição.', off: '' },
};

@Component({
  selector: 'staff-door',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonFooter,
    IonToolbar,
    IonButton,
    IonIcon,
    IonSearchbar,
    PageHeaderComponent,
    PageNavComponent,
    DoorAnswerComponent,
    WalkInFormComponent,
  ],
  providers: [DoorDesk],
  templateUrl: './door.page.html',
  styleUrl: './door.page.scss',
})
export class DoorPage implements OnInit {
  protected readonly desk = inject(DoorDesk);
  protected readonly session = inject(SessionService);
  private readonly alerts = inject(AlertController);
  private readonly reader = new CodeReader();
  private readonly signal = new AnswerSignal();
  private readonly reading = new SameReading();
  private readonly video = viewChild<ElementRef<HTMLVideoElement>>('camera');
  private readonly searchbar = viewChild<unknown, ElementRef<HTMLIonSearchbarElement>>(
    'searchbar',
    {
      read: ElementRef,
    },
  );
  /** The search field takes the cursor once it is drawn (it may come a moment after the tap). */
  private readonly focusSearch = signal(false);
  /** On a slow phone, drawing the whole page at once is one long task: the title bar goes first. */
  protected readonly footerShown = signal(false);

  protected readonly mode = signal<Mode>('qr');
  protected readonly scanning = signal(false);
  protected readonly cameraError = signal('');
  protected readonly failure = signal('');
  protected readonly query = signal('');
  protected readonly typedCode = signal('');
  protected readonly torch = signal<boolean | null>(null);
  protected readonly settings = signal(loadDoorSettings());
  protected readonly answerSeconds = ANSWER_SECONDS;
  /** The icons of the page's body, which come with it: by picture, so no icon registry. */
  protected readonly icons = signal<typeof DOOR_ICONS | undefined>(undefined);
  /** The e-mail's salted hash (its code with it) comes with the search, not with the door's start. */
  private readonly emailKeyOf = signal<typeof emailKeyOf | undefined>(undefined);
  protected readonly results = computed(() => {
    const keyOf = this.emailKeyOf();
    return searchPeople(this.desk.everyone(), this.query(), {
      emailKey: keyOf && ((typed) => keyOf(this.desk.emailSalt(), typed)),
    }).slice(0, MAX_RESULTS);
  });
  protected readonly idleText = computed(() => {
    const text = IDLE[this.mode()];
    return this.mode() !== 'qr' || this.scanning() ? text.on : text.off;
  });
  /** The undo button of the answer shown, for the person it names. */
  protected readonly answerUndo = computed(() => {
    const person = this.desk.answer()?.person;
    const live = person && this.desk.person(person.id);
    return !!live && this.desk.canUndo(live) && this.desk.answer()?.kind !== 'undone';
  });
  protected readonly ageText = ageText;
  protected readonly timeText = timeText;
  protected readonly isMinor = isMinor;
  protected readonly minorText = MINOR_TEXT;
  protected readonly walkIn = (walkIn: WalkIn) => this.registerWalkIn(walkIn);

  private stream?: MediaStream;
  private loop?: ReturnType<typeof setTimeout>;
  private answerTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    this.signal.muted = this.settings().muted;
    this.desk.askGuardians = (name) => this.askGuardians(name);
    const scanner = new KeyboardScanner((code) => void this.answerTyped(code));
    const keys = (event: KeyboardEvent) => {
      if (this.mode() !== 'walk-in') scanner.key(event);
    };
    document.addEventListener('keydown', keys);
    inject(DestroyRef).onDestroy(() => {
      this.stopScan();
      clearTimeout(this.answerTimer);
      document.removeEventListener('keydown', keys);
    });
    // Each answer stays for the chosen time, then the door goes back to saying what to do;
    // a walk-in's password stays until it is dismissed.
    effect(() => {
      const answer = this.desk.answer();
      clearTimeout(this.answerTimer);
      if (answer && !answer.password) this.holdAnswer();
    });
    effect(() => {
      const searchbar = this.searchbar()?.nativeElement;
      if (!searchbar || !this.focusSearch()) return;
      untracked(() => this.focusSearch.set(false));
      setTimeout(() => void searchbar.setFocus(), 0);
    });
  }

  ngOnInit(): void {
    void nextTask().then(() => this.footerShown.set(true));
    whenIdle(() => {
      void import('./door-icons').then(({ DOOR_ICONS }) => this.icons.set(DOOR_ICONS));
      this.loadEmailKey();
    });
    void this.desk.start();
  }

  protected pendingText(): string {
    const n = this.desk.pending();
    return `Sem conexão — ${n} ${n === 1 ? 'entrada' : 'entradas'} aguardando envio`;
  }

  protected othersText(): string {
    const waiting = this.desk.othersWaiting();
    const names = [...new Set(waiting.map((entry) => entry.staffName))].join(', ');
    return `${waiting.length} ${waiting.length === 1 ? 'entrada feita' : 'entradas feitas'} por ${names} ${waiting.length === 1 ? 'aguarda' : 'aguardam'} essa conta entrar de novo neste aparelho.`;
  }

  async startScan(): Promise<void> {
    this.mode.set('qr');
    this.signal.unlock();
    this.cameraError.set('');
    this.reading.reset();
    let decode: FrameDecoder;
    try {
      [this.stream, decode] = await Promise.all([this.reader.openCamera(), this.reader.decoder()]);
    } catch {
      this.cameraError.set(cameraUnavailableText());
      return;
    }
    this.scanning.set(true);
    this.torch.set(CodeReader.hasTorch(this.stream) ? false : null);
    const video = this.video()!.nativeElement;
    video.srcObject = this.stream;
    await video.play().catch(() => undefined);
    const next = async () => {
      if (!this.scanning()) return;
      const code = await decode(video).catch(() => null);
      if (code !== null) await this.answerCode(code);
      if (this.scanning()) this.loop = setTimeout(next, DECODE_EVERY_MS);
    };
    void next();
  }

  stopScan(): void {
    this.scanning.set(false);
    this.torch.set(null);
    clearTimeout(this.loop);
    this.stream?.getTracks().forEach((track) => track.stop());
    this.stream = undefined;
    const video = this.video()?.nativeElement;
    if (video) video.srcObject = null;
  }

  protected async toggleTorch(): Promise<void> {
    const on = !this.torch();
    if (this.stream && (await CodeReader.setTorch(this.stream, on))) this.torch.set(on);
  }

  protected toggleMute(): void {
    this.updateSettings({ muted: !this.settings().muted });
  }

  protected chooseSeconds(value: string): void {
    this.updateSettings({ answerSeconds: Number(value) });
  }

  private loadEmailKey(): void {
    if (this.emailKeyOf()) return;
    void import('../../../contract/email-key').then((m) => this.emailKeyOf.set(m.emailKeyOf));
  }

  protected showSearch(): void {
    this.loadEmailKey();
    this.stopScan();
    this.mode.set('search');
    this.focusSearch.set(true);
  }

  protected showWalkIn(): void {
    this.stopScan();
    this.desk.clearAnswer();
    this.mode.set('walk-in');
  }

  protected checkTyped(event: Event): void {
    event.preventDefault();
    const code = this.typedCode().trim();
    if (!code) return;
    this.typedCode.set('');
    void this.answerTyped(code);
  }

  protected async checkIn(person: DoorPerson): Promise<void> {
    this.signal.unlock();
    // Emptied at the tap, so the next name can be typed while the answer comes.
    this.query.set('');
    await this.refused(() => this.desk.checkIn(person.id));
    this.announce();
  }

  protected async undo(person: DoorPerson): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Desfazer entrada?',
      message: `${person.name} voltará a constar como não entrou.`,
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Desfazer', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    if (role !== 'confirm') return;
    await this.refused(() => this.desk.undo(person.id));
    this.announce();
  }

  /** Before a minor goes in: "Sim" or "Não" is recorded with the check-in; "Cancelar" lets nobody in. */
  private async askGuardians(name: string): Promise<boolean | undefined> {
    const alert = await this.alerts.create({
      header: GUARDIANS_QUESTION,
      message: `${name} · ${MINOR_TEXT}`,
      backdropDismiss: false,
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Não', role: 'no' },
        { text: 'Sim', role: 'yes' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'yes' ? true : role === 'no' ? false : undefined;
  }

  protected dismissAnswer(): void {
    this.desk.clearAnswer();
  }

  private async registerWalkIn(walkIn: WalkIn): Promise<void> {
    this.signal.unlock();
    this.failure.set('');
    // The app's own request (its church and denomination rules); the server makes the password.
    // Its code (with the app's form rules) comes with the form, not with the door.
    const { inscription } = await import('../../../src/pages/register/step1/registration-form');
    const {
      par_password: _p,
      confirmPassword: _c,
      ...body
    } = inscription({
      ...walkIn,
      confirmEmail: walkIn.par_email,
      par_password: '',
      confirmPassword: '',
    });
    await this.desk.walkIn(body);
    this.mode.set('search');
    this.query.set('');
    this.announce();
  }

  /** A refusal the door cannot work around (a role, a server fault) is said on the page. */
  private async refused(step: () => Promise<void>): Promise<void> {
    this.failure.set('');
    try {
      await step();
    } catch (failure) {
      this.failure.set(failure instanceof Error ? failure.message : String(failure));
    }
  }

  private async answerCode(code: string): Promise<void> {
    const now = Date.now();
    if (!this.reading.isNew(code, now)) {
      // Still held up: the answer it got stays, rather than turning into "already entered".
      if (this.desk.answer()) this.holdAnswer();
      return;
    }
    await this.refused(() => this.desk.readCode(code));
    this.announce();
  }

  private async answerTyped(code: string): Promise<void> {
    this.signal.unlock();
    await this.refused(() => this.desk.readCode(code));
    this.announce();
  }

  private holdAnswer(): void {
    clearTimeout(this.answerTimer);
    this.answerTimer = setTimeout(
      () => this.desk.clearAnswer(),
      this.settings().answerSeconds * 1000,
    );
  }

  private updateSettings(change: Partial<ReturnType<typeof loadDoorSettings>>): void {
    const settings = { ...this.settings(), ...change };
    this.settings.set(settings);
    this.signal.muted = settings.muted;
    saveDoorSettings(settings);
  }

  private announce(): void {
    const answer = this.desk.answer();
    if (answer) this.signal.play(answer.kind);
  }
}
