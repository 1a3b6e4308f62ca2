/*
 * Signs a staff member in by e-mail and password and opens the page that fits their role and their
 * waiting check-ins. It also takes over the notice that the session service left and loads the
 * check-ins waiting in the door store. The constructor and ionViewWillEnter both do this, because
 * a page kept by the router is entered again without being built again.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '../../../src/ionic/ion-button';
import { IonContent } from '../../../src/ionic/ion-content';
import { IonHeader } from '../../../src/ionic/ion-header';
import { IonInput } from '../../../src/ionic/ion-input';
import { IonItem } from '../../../src/ionic/ion-item';
import { IonList } from '../../../src/ionic/ion-list';
import { IonTitle } from '../../../src/ionic/ion-title';
import { IonToolbar } from '../../../src/ionic/ion-toolbar';
import { NavController } from '../../ionic/nav-controller';
import { sameEmail, SessionService } from '../../services/session.service';
import { DoorStore, QueuedCheckin } from '../door/door-store';

@Component({
  selector: 'staff-sign-in',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonButton,
  ],
  templateUrl: './sign-in.page.html',
  styleUrl: './sign-in.page.scss',
})
export class SignInPage {
  private readonly session = inject(SessionService);
  private readonly nav = inject(NavController);
  protected readonly store = inject(DoorStore);

  /**
   * With nonNullable, reset() puts the fields back to '' and not to null, so signIn can call
   * trim() on the e-mail.
   */
  protected readonly login_form = inject(FormBuilder).nonNullable.group({
    email: ['', [Validators.required, Validators.email]],
    password: ['', Validators.required],
  });
  protected readonly busy = signal(false);
  protected readonly error = signal('');
  /** Why the person is here again: the session that ended. */
  protected readonly notice = signal('');

  constructor() {
    this.takeNotice();
    // A failure to load is swallowed, so signing in stays possible without the waiting list.
    void this.store.loadWaiting().catch(() => undefined);
  }

  /** Every arrival on the page starts from an empty form, also when the router kept the page. */
  ionViewWillEnter(): void {
    this.login_form.reset();
    this.error.set('');
    this.takeNotice();
    void this.store.loadWaiting().catch(() => undefined);
  }

  protected waitingText(entry: QueuedCheckin): string {
    return `${entry.name} — por ${entry.staffName}`;
  }

  async signIn(): Promise<void> {
    // busy stops a second submit while the first still waits for its answer.
    if (this.login_form.invalid || this.busy()) return;
    this.busy.set(true);
    this.error.set('');
    try {
      const { email, password } = this.login_form.getRawValue();
      const staff = await this.session.signIn(email.trim(), password);
      // Cleared only after the server accepted the sign-in, so a failed try keeps the reason.
      this.notice.set('');
      this.login_form.reset();
      // Check-ins this account left waiting on this phone are sent by the door, so it opens first.
      const mine = this.store.waiting().some((entry) => sameEmail(entry.staffEmail, staff.email));
      // A coordinator with no waiting check-ins of their own goes to /inscricoes; a coordinator
      // with one waiting, and every other role, goes to /porta.
      await this.nav.navigateRoot(staff.role === 'coordenacao' && !mine ? '/inscricoes' : '/porta');
    } catch (failure) {
      this.error.set(failure instanceof Error ? failure.message : String(failure));
      // Only the password is emptied; the e-mail stays for the next try.
      this.login_form.controls.password.reset();
    } finally {
      // Runs after a failure too; otherwise the check at the top would refuse every later try.
      this.busy.set(false);
    }
  }

  /**
   * Moves the text from the service to the page, so a later arrival does not take it again. The
   * early return matters when this runs twice in a row: the second call finds '' and must not wipe
   * what the first one took.
   */
  private takeNotice(): void {
    const notice = this.session.notice();
    if (!notice) return;
    this.notice.set(notice);
    this.session.notice.set('');
  }
}
