import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton } from '../../../src/ionic/ion-button';
import { IonCard } from '../../../src/ionic/ion-card';
import { IonCardContent } from '../../../src/ionic/ion-card-content';
import { IonCol } from '../../../src/ionic/ion-col';
import { IonIcon } from '../../../src/ionic/ion-icon';
import { IonItem } from '../../../src/ionic/ion-item';
import { IonLabel } from '../../../src/ionic/ion-label';
import { IonList } from '../../../src/ionic/ion-list';
import { IonRow } from '../../../src/ionic/ion-row';
import { thumbsUp } from 'ionicons/icons';

/**
 * A message as the participants' app draws it: its list row (the title as written, markup not
 * interpreted) and its message screen (title and body through Angular's HTML sanitizer, the one
 * the app's [innerHTML] bindings use, so scripts and other active content never run here
 * either), with the app's own message stylesheet. Drawn inert: nothing in it can be pressed.
 */
@Component({
  selector: 'staff-message-preview',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonList,
    IonItem,
    IonLabel,
    IonCard,
    IonCardContent,
    IonRow,
    IonCol,
    IonButton,
    IonIcon,
  ],
  templateUrl: './message-preview.component.html',
  styleUrls: ['../../../src/pages/message/message.page.scss', './message-preview.component.scss'],
})
export class MessagePreviewComponent {
  readonly title = input.required<string>();
  readonly message = input.required<string>();
  readonly likes = input(0);
  /** As its picture: no icon registry. */
  protected readonly likeIcon = thumbsUp;
}
