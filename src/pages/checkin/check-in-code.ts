import { ChangeDetectionStrategy, Component, effect, input, signal } from '@angular/core';
import { toDataURL } from 'qrcode';
import { debugLog } from '../../services/debug-log';

/**
 * The check-in QR code of a text, drawn as a picture. Every text is drawn as it stands: also
 * "null", the JSON text of an id the server sent as null, which staff read like any other.
 */
@Component({
  selector: 'app-check-in-code',
  template: `@if (picture(); as src) {
    <img [src]="src" width="256" height="256" alt="QR code do seu check-in" />
  }`,
  styles: ':host { display: flex; justify-content: center; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CheckInCodeComponent {
  readonly content = input.required<string>();
  protected readonly picture = signal<string | undefined>(undefined);

  constructor() {
    effect(() => {
      const content = this.content();
      toDataURL(content, { errorCorrectionLevel: 'M', margin: 4, width: 256 }).then(
        // An answer for a content replaced meanwhile is dropped.
        (picture) => content === this.content() && this.picture.set(picture),
        (error: unknown) => debugLog.error('The check-in code could not be drawn', error),
      );
    });
  }
}
