import { Injectable, SecurityContext, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { AlertController, LoadingController } from '@ionic/angular/standalone';
import { escapeMarkup } from './markup';

export interface AlertButton {
  text: string;
  role?: 'cancel';
  handler?: () => void;
}

export interface AlertSpec {
  title: string;
  /** Simple markup (`<br>`, `<b>`), shown formatted; anything active is removed. */
  subtitle?: string;
  /** Plain text under the title. */
  message?: string;
  buttons: (string | AlertButton)[];
}

/** The "Erro!" alert with one "OK" button, its text as markup. */
export function errorAlert(subtitle: string): AlertSpec {
  return { title: 'Erro!', subtitle, buttons: ['OK'] };
}

/** A covering spinner; `dismiss` may be called before it has finished appearing. */
export interface Loading {
  dismiss(): Promise<void>;
}

/** Builds every alert and loading indicator of the app. */
@Injectable()
export class Dialogs {
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  private readonly sanitizer = inject(DomSanitizer);

  /** Resolves once the alert is shown. */
  async alert(spec: AlertSpec): Promise<void> {
    const body =
      spec.subtitle !== undefined
        ? (this.sanitizer.sanitize(SecurityContext.HTML, spec.subtitle) ?? '')
        : escapeMarkup(spec.message ?? '');
    const alert = await this.alerts.create({
      header: spec.title,
      message: body || undefined,
      cssClass: spec.subtitle !== undefined ? 'alert-subtitle' : undefined,
      buttons: spec.buttons,
    });
    await alert.present();
  }

  loading(): Loading {
    const shown = this.loadings
      .create({ spinner: 'crescent', htmlAttributes: { 'aria-label': 'Carregando' } })
      .then(async (indicator) => {
        await indicator.present();
        return indicator;
      });
    return {
      dismiss: async () => {
        await (await shown).dismiss();
      },
    };
  }
}
