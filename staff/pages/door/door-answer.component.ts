/*
 * Draws the result of a door check-in as a headline with an icon, the person's details and at most
 * two buttons, or an idle prompt when there is no answer. It holds no state of its own: the parent
 * passes in the answer, the idle text and whether undo is offered, and computed values derive the
 * icon and headline from that answer. Button taps go back up as events without data, so the parent
 * must know which person is meant and must clear the answer itself.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '../../../src/ionic/ion-button';
import { IonIcon } from '../../../src/ionic/ion-icon';
import {
  alertCircle,
  arrowUndoCircle,
  checkmarkCircle,
  closeCircle,
  helpCircle,
  scanOutline,
} from 'ionicons/icons';
import { timeText } from '../../../contract/event-time';
import { ageText } from '../../services/figures';
import { AnswerKind, DoorAnswer } from './door-types';
import { isMinor, MINOR_TEXT } from './minor';

/**
 * Being a Record over AnswerKind, this stops compiling when a kind is added without its headline;
 * ICONS is held to the same rule.
 */
export const HEADLINES: Record<AnswerKind, string> = {
  entered: 'Entrada liberada',
  already: 'Já entrou',
  cancelled: 'Inscrição cancelada',
  unknown: 'Código não reconhecido',
  undone: 'Entrada desfeita',
};

/** A shape beside each colour, so the answer reads without telling green from red. */
/** Each answer's icon, as its picture (no icon registry). */
const ICONS: Record<AnswerKind, string> = {
  entered: checkmarkCircle,
  already: alertCircle,
  cancelled: closeCircle,
  unknown: helpCircle,
  undone: arrowUndoCircle,
};

/**
 * The door's answer in one place of fixed size, so nothing around it moves: who the person is
 * and what to do, or, with no answer, what the door is waiting for.
 */
@Component({
  selector: 'staff-door-answer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
  template: `
    <div class="answer-area" aria-live="assertive">
      @if (answer(); as answer) {
        <section [class]="'answer answer-' + answer.kind" role="status">
          <h2>
            <ion-icon [icon]="icon()" aria-hidden="true"></ion-icon>
            <span>{{ headline() }}</span>
          </h2>
          @if (answer.person; as person) {
            <p class="name">{{ person.name }}</p>
            <p class="details">
              {{ ageText(person.age) }}
              @if (isMinor(person)) {
                · <strong class="minor">{{ minorText }}</strong>
              }
              @if (person.church) {
                · {{ person.church }}
              }
            </p>
            @if (answer.kind === 'already' && person.checkedInBy) {
              <p class="details">por {{ person.checkedInBy }}</p>
            }
            @if (answer.queued && answer.kind === 'entered') {
              <p class="details">
                Registrada neste aparelho; será enviada quando a conexão voltar.
              </p>
            }
            @if (answer.kind === 'undone') {
              <p class="details">A entrada pode ser registrada de novo.</p>
            }
          }
          @if (answer.password) {
            <p class="password">
              Senha provisória do app: <strong>{{ answer.password }}</strong>
            </p>
            <p class="details">Anote agora: ela não será mostrada de novo.</p>
          }
          @if (canUndo() || answer.password) {
            <div class="answer-actions">
              @if (canUndo()) {
                <ion-button color="light" (click)="undo.emit()">Desfazer entrada</ion-button>
              }
              @if (answer.password) {
                <ion-button color="light" (click)="dismiss.emit()">Pronto</ion-button>
              }
            </div>
          }
        </section>
      } @else {
        <section class="answer-idle" role="status">
          <ion-icon class="idle-icon" [icon]="scanIcon" aria-hidden="true"></ion-icon>
          <p>{{ idle() }}</p>
        </section>
      }
    </div>
  `,
  styleUrl: './door-answer.component.scss',
})
export class DoorAnswerComponent {
  /**
   * Null switches the template to the idle section; the aria-live container around both stays in
   * place while its content changes.
   */
  readonly answer = input<DoorAnswer | null>(null);
  /** What the door waits for, said when there is no answer. */
  readonly idle = input.required<string>();
  /**
   * The parent decides this, as the rule needs the session and the clock; left unset, no undo
   * button appears.
   */
  readonly canUndo = input(false);
  readonly undo = output();
  /**
   * Emitted by "Pronto", which is drawn only beside a password, since that text cannot be shown
   * again once cleared.
   */
  readonly dismiss = output();

  /**
   * A template reaches only members of its class, so the imported functions and constants are
   * exposed here as fields.
   */
  protected readonly ageText = ageText;
  protected readonly isMinor = isMinor;
  protected readonly minorText = MINOR_TEXT;
  protected readonly scanIcon = scanOutline;
  /**
   * The fallback kind just keeps the lookup valid while the answer is null; the icon is not drawn
   * then.
   */
  protected readonly icon = computed(() => ICONS[this.answer()?.kind ?? 'unknown']);
  protected readonly headline = computed(() => {
    const answer = this.answer();
    if (!answer) return '';
    // An earlier entry shows its time in place of the plain headline: 11:58 UTC reads "Já entrou
    // às 08:58". Without a time it falls through to "Já entrou".
    if (answer.kind === 'already' && answer.person?.checkedInAt)
      return `Já entrou às ${timeText(answer.person.checkedInAt)}`;
    return HEADLINES[answer.kind];
  });
}
