import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterLink, RouterLinkActive } from '@angular/router';
import { IonIcon } from '../../src/ionic/ion-icon';
import { addIcons } from 'ionicons';
import {
  chatbubblesOutline,
  enterOutline,
  peopleOutline,
  settingsOutline,
  shieldCheckmarkOutline,
} from 'ionicons/icons';
import { SessionService } from '../services/session.service';

/** The coordinators' pages, at the bottom where a thumb reaches; door staff have only the door. */
@Component({
  selector: 'staff-page-nav',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink, RouterLinkActive, IonIcon],
  template: `
    @if (session.coordinator()) {
      <nav aria-label="Páginas da equipe">
        @for (page of pages; track page.path) {
          <a [routerLink]="page.path" routerLinkActive="current" ariaCurrentWhenActive="page">
            <ion-icon [name]="page.icon" aria-hidden="true"></ion-icon>
            <span>{{ page.label }}</span>
          </a>
        }
      </nav>
    }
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
    a.current {
      color: var(--brand-text);
    }
    ion-icon {
      font-size: 22px;
    }
  `,
})
export class PageNavComponent {
  protected readonly session = inject(SessionService);
  protected readonly pages = [
    { path: '/porta', label: 'Porta', icon: 'enter-outline' },
    { path: '/mensagens', label: 'Mensagens', icon: 'chatbubbles-outline' },
    { path: '/inscricoes', label: 'Inscrições', icon: 'people-outline' },
    { path: '/evento', label: 'Evento', icon: 'settings-outline' },
    { path: '/dados', label: 'Dados', icon: 'shield-checkmark-outline' },
  ];

  constructor() {
    addIcons({
      enterOutline,
      chatbubblesOutline,
      peopleOutline,
      settingsOutline,
      shieldCheckmarkOutline,
    });
  }
}
