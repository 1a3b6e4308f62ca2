import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButtons } from '../../ionic/ion-buttons';
import { IonCard } from '../../ionic/ion-card';
import { IonContent } from '../../ionic/ion-content';
import { ScreenContent } from '../../ionic/screen-content';
import { IonHeader } from '../../ionic/ion-header';
import { IonMenuButton } from '../../ionic/ion-menu-button';
import { IonTitle } from '../../ionic/ion-title';
import { IonToolbar } from '../../ionic/ion-toolbar';
import { setMenuSwipe } from '../../app/menu-swipe';
import { isSet, member } from '../../services/answer-members';
import { EVENT_DAY, EVENT_ID, REMAINING_URL } from '../../config/constants';
import { WebService } from '../../services/web.service';

/** A calendar date without a time of day; `month` runs from 1 to 12. */
export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

const DAY_MS = 86_400_000;

/**
 * Whole calendar days from the local date of `from` to `to`. Both dates are taken as UTC
 * midnights, where every day is exactly 24 hours long, so a daylight-saving change between
 * them cannot shift the count.
 */
export function calendarDaysBetween(from: Date, to: CalendarDate): number {
  const start = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const end = Date.UTC(to.year, to.month - 1, to.day);
  return (end - start) / DAY_MS;
}

/** How often the counts are asked for while the screen is shown. */
export const POLL_MS = 10_000;

@Component({
  selector: 'page-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonButtons,
    IonCard,
    IonContent,
    ScreenContent,
    IonHeader,
    IonMenuButton,
    IonTitle,
    IonToolbar,
  ],
})
export class HomePage {
  private readonly web = inject(WebService);

  /** Worked out once: a screen left open past midnight keeps the count it was created with. */
  protected readonly days = this.daysForTheEvent();
  /** As the server sends them; 0 until the first answer. */
  protected readonly subscriptions = signal<unknown>(0);
  protected readonly totalRemaining = signal<unknown>(0);
  /** Whether an answer has arrived since the screen was created. */
  protected readonly answered = signal(false);
  private loop?: ReturnType<typeof setInterval>;

  protected readonly isSet = isSet;

  constructor() {
    setMenuSwipe(true);
  }

  ionViewWillEnter(): void {
    this.getData();
    clearInterval(this.loop);
    this.loop = setInterval(() => this.getData(), POLL_MS);
  }

  ionViewWillLeave(): void {
    clearInterval(this.loop);
    this.loop = undefined;
  }

  daysForTheEvent(): number {
    return calendarDaysBetween(new Date(), EVENT_DAY);
  }

  /**
   * Asks for the counts. A failure is left unhandled on purpose: it reaches the app-wide
   * handler, which only logs it, and both counts keep what they held.
   */
  getData(): Promise<void> {
    return this.web.postRequest(REMAINING_URL, { event_id: EVENT_ID }).then((answer) => {
      // A member missing from the answer empties its count, which hides the card.
      this.totalRemaining.set(member(answer, 'remaining'));
      this.subscriptions.set(member(answer, 'registrations'));
      this.answered.set(true);
    });
  }
}
