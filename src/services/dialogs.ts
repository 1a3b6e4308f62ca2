import { Injectable, SecurityContext, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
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

/** What the loading indicator says under its spinner, so it reads as a state. */
export const LOADING_TEXT = 'Carregando…';

/** A covering spinner; `dismiss` may be called before it has finished appearing. */
export interface Loading {
  dismiss(): Promise<void>;
}

// The first screens show neither, so their elements' code, and Ionic's overlay controllers, load
// when one is first shown.
const overlays = () => import('../ionic/core/overlays');
const defineAlert = () =>
  import('@ionic/core/components/ion-alert.js').then((m) => m.defineCustomElement());
const defineLoading = () =>
  import('@ionic/core/components/ion-loading.js').then((m) => m.defineCustomElement());

/**
 * Their look (src/theme/dialogs.scss, built as a stylesheet of its own) is added with the first
 * one. A stylesheet that fails to load leaves Ionic's own look; the dialog still shows.
 */
let dialogStyles: Promise<void> | undefined;
const addDialogStyles = () =>
  (dialogStyles ??= new Promise<void>((resolve) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = 'dialogs.css';
    link.onload = link.onerror = () => resolve();
    document.head.append(link);
  }));

/** Builds every alert and loading indicator of the app. */
@Injectable({ providedIn: 'root' })
export class Dialogs {
  private readonly sanitizer = inject(DomSanitizer);

  /** Resolves once the alert is shown. */
  async alert(spec: AlertSpec): Promise<void> {
    const body =
      spec.subtitle !== undefined
        ? (this.sanitizer.sanitize(SecurityContext.HTML, spec.subtitle) ?? '')
        : escapeMarkup(spec.message ?? '');
    const [{ alertController }] = await Promise.all([overlays(), defineAlert(), addDialogStyles()]);
    const alert = await alertController.create({
      header: spec.title,
      message: body || undefined,
      cssClass: spec.subtitle !== undefined ? 'alert-subtitle' : undefined,
      buttons: spec.buttons,
    });
    await alert.present();
  }

  loading(): Loading {
    const shown = Promise.all([overlays(), defineLoading(), addDialogStyles()])
      .then(([{ loadingController }]) =>
        loadingController.create({
          spinner: 'crescent',
          message: LOADING_TEXT,
        }),
      )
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
