import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import {
  IonButton,
  IonContent,
  IonFooter,
  IonSearchbar,
  IonToolbar,
} from '@ionic/angular/standalone';
import { PageHeaderComponent } from '../../app/page-header.component';
import { PageNavComponent } from '../../app/page-nav.component';
import { ageText, clockTime } from '../../services/figures';
import { searchPeople } from '../../services/person-search';
import { SessionService } from '../../services/session.service';
import type { Person } from '../../../contract/staff/people';
import { AnswerSignal } from './answer-signal';
import { cameraUnavailableText } from './camera-unavailable';
import { CodeReader, FrameDecoder } from './code-reader';
import { DoorAnswer, DoorDesk } from './door-desk';

/** A code still in front of the camera is answered once; it counts again after this long. */
const SAME_CODE_MS = 5000;
const DECODE_EVERY_MS = 100;
const MAX_RESULTS = 30;

export const HEADLINES: Record<DoorAnswer['kind'], string> = {
  entered: 'Entrada liberada',
  already: 'Já entrou',
  cancelled: 'Inscrição cancelada',
  unknown: 'Código não reconhecido',
};

@Component({
  selector: 'staff-door',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonFooter,
    IonToolbar,
    IonButton,
    IonSearchbar,
    PageHeaderComponent,
    PageNavComponent,
  ],
  providers: [DoorDesk],
  templateUrl: './door.page.html',
  styleUrl: './door.page.scss',
})
export class DoorPage implements OnInit {
  protected readonly desk = inject(DoorDesk);
  protected readonly session = inject(SessionService);
  private readonly reader = new CodeReader();
  private readonly signal = new AnswerSignal();
  private readonly video = viewChild<ElementRef<HTMLVideoElement>>('camera');

  protected readonly mode = signal<'qr' | 'search'>('qr');
  protected readonly scanning = signal(false);
  protected readonly cameraError = signal('');
  protected readonly failure = signal('');
  protected readonly query = signal('');
  protected readonly results = computed(() =>
    searchPeople(this.desk.everyone(), this.query()).slice(0, MAX_RESULTS),
  );
  protected readonly ageText = ageText;
  protected readonly clockTime = clockTime;

  private stream?: MediaStream;
  private loop?: ReturnType<typeof setTimeout>;
  private lastCode = '';
  private lastCodeAt = 0;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stopScan());
  }

  ngOnInit(): void {
    void this.desk.start();
  }

  protected headline(answer: DoorAnswer): string {
    if (answer.kind === 'already' && answer.person?.checkedInAt)
      return `Já entrou às ${clockTime(answer.person.checkedInAt)}`;
    return HEADLINES[answer.kind];
  }

  protected pendingText(): string {
    const n = this.desk.pending();
    return `Sem conexão — ${n} ${n === 1 ? 'entrada' : 'entradas'} aguardando envio`;
  }

  async startScan(): Promise<void> {
    this.mode.set('qr');
    this.signal.unlock();
    this.cameraError.set('');
    this.lastCode = '';
    let decode: FrameDecoder;
    try {
      [this.stream, decode] = await Promise.all([this.reader.openCamera(), this.reader.decoder()]);
    } catch {
      this.cameraError.set(cameraUnavailableText());
      return;
    }
    this.scanning.set(true);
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
    clearTimeout(this.loop);
    this.stream?.getTracks().forEach((track) => track.stop());
    this.stream = undefined;
    const video = this.video()?.nativeElement;
    if (video) video.srcObject = null;
  }

  protected showSearch(): void {
    this.stopScan();
    this.mode.set('search');
  }

  protected async checkIn(person: Person): Promise<void> {
    this.signal.unlock();
    await this.refused(() => this.desk.checkIn(person.id));
    this.announce();
  }

  protected async undo(person: Person): Promise<void> {
    await this.refused(() => this.desk.undo(person.id));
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
    if (code === this.lastCode && now - this.lastCodeAt < SAME_CODE_MS) return;
    this.lastCode = code;
    this.lastCodeAt = now;
    await this.refused(() => this.desk.readCode(code));
    this.announce();
  }

  private announce(): void {
    const answer = this.desk.answer();
    if (answer) this.signal.play(answer.kind);
  }
}
