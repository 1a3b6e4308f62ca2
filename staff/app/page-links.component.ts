import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon } from '../../src/ionic/ion-icon';
import { StaffLink } from './routing/staff-link.directive';
import {
  chatbubblesOutline,
  enterOutline,
  peopleOutline,
  settingsOutline,
  shieldCheckmarkOutline,
} from 'ionicons/icons';

/** The links to the coordinators' pages, at the bottom where a thumb reaches. */
@Component({
  selector: 'staff-page-links',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [StaffLink, IonIcon],
  template: `
    <nav aria-label="Páginas da equipe">
      @for (page of pages; track page.path) {
        <a [staffLink]="page.path">
          <ion-icon [icon]="page.icon" aria-hidden="true"></ion-icon>
          <span>{{ page.label }}</span>
        </a>
      }
    </nav>
  `,
  styles: `
    nav {
      display: flex;
      border-top: 1px solid rgba(var(--ion-text-color-rgb, 0, 0, 0), 0.15);
      background: var(--ion-toolbar-background, var(--ion-background-color));
      padding-bottom: env(safe-area-inset-bottom);
    }
    a {
      flex: 1;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      min-height: 56px;
      gap: 2px;
      font-size: 0.8125rem;
      font-weight: 700;
      color: var(--ion-text-color);
      text-decoration: none;
    }
    a[aria-current='page'] {
      color: var(--brand-text);
    }
    ion-icon {
      font-size: 22px;
    }
  `,
})
export class PageLinksComponent {
  // Given as their pictures, not by name: no icon registry to load first.
  protected readonly pages = [
    { path: '/porta', label: 'Porta', icon: enterOutline },
    { path: '/mensagens', label: 'Mensagens', icon: chatbubblesOutline },
    { path: '/inscricoes', label: 'Inscrições', icon: peopleOutline },
    { path: '/evento', label: 'Evento', icon: settingsOutline },
    { path: '/dados', label: 'Dados', icon: shieldCheckmarkOutline },
  ];
}
