import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { SessionService } from '../../services/session.service';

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
  private readonly router = inject(Router);

  protected readonly login_form = inject(FormBuilder).nonNullable.group({
    email: ['', [Validators.required, Validators.email]],
    password: ['', Validators.required],
  });
  protected readonly busy = signal(false);
  protected readonly error = signal('');
  /** Why the person is here again: the session that ended, said once. */
  protected readonly notice = signal(this.session.notice());

  constructor() {
    this.session.notice.set('');
  }

  async signIn(): Promise<void> {
    if (this.login_form.invalid || this.busy()) return;
    this.busy.set(true);
    this.error.set('');
    try {
      const { email, password } = this.login_form.getRawValue();
      const staff = await this.session.signIn(email.trim(), password);
      this.notice.set('');
      await this.router.navigateByUrl(staff.role === 'coordenacao' ? '/inscricoes' : '/porta');
    } catch (failure) {
      this.error.set(failure instanceof Error ? failure.message : String(failure));
      this.login_form.controls.password.reset();
    } finally {
      this.busy.set(false);
    }
  }
}
