import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '../../ionic/ion-button';
import { IonButtons } from '../../ionic/ion-buttons';
import { IonCard } from '../../ionic/ion-card';
import { IonCol } from '../../ionic/ion-col';
import { IonContent } from '../../ionic/ion-content';
import { ScreenContent } from '../../ionic/screen-content';
import { IonHeader } from '../../ionic/ion-header';
import { IonIcon } from '../../ionic/ion-icon';
import { IonMenuButton } from '../../ionic/ion-menu-button';
import { IonRow } from '../../ionic/ion-row';
import { IonTitle } from '../../ionic/ion-title';
import { IonToolbar } from '../../ionic/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  logoFacebook,
  logoInstagram,
  logoTwitter,
  logoWhatsapp,
  shareSocial,
} from 'ionicons/icons';
import { setMenuSwipe } from '../../app/menu-swipe';
import { member } from '../../services/answer-members';
import { APP_ID, SHARE_URL, SHAREDS_URL } from '../../config/constants';
import { Network, Sharing } from '../../platform/sharing';
import { DBService } from '../../services/db.service';
import { debugLog } from '../../services/debug-log';
import { Dialogs } from '../../services/dialogs';
import { fetchSharePicture } from '../../services/share-picture';
import { JsonValue, WebService } from '../../services/web.service';

interface Card {
  network: Network;
  name: string;
  picture: string;
  icon: string;
  share: () => void;
}

const FAILURE_TEXTS: Record<Network, string> = {
  facebook:
    'Não foi possível compartilhar o convite. Verifique se você tem o app do Facebook instalado e que não é a versão Lite!',
  whatsapp:
    'Não foi possível compartilhar o convite. Verifique se você tem o app do whatsapp instalado e que não é a versão Lite!',
  instagram:
    'Não foi possível compartilhar o convite. Verifique se você tem o app do instagram instalado e que não é a versão Lite!',
  twitter:
    'Não foi possível compartilhar o convite. Verifique se você tem o app do twitter instalado e que não é a versão Lite!',
};

@Component({
  selector: 'page-share',
  templateUrl: './share.page.html',
  styleUrl: './share.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonButton,
    IonButtons,
    IonCard,
    IonCol,
    IonContent,
    ScreenContent,
    IonHeader,
    IonIcon,
    IonMenuButton,
    IonRow,
    IonTitle,
    IonToolbar,
  ],
})
export class SharePage {
  private readonly web = inject(WebService);
  private readonly db = inject(DBService);
  private readonly dialogs = inject(Dialogs);
  private readonly sharing = inject(Sharing);

  readonly shareText =
    'Olá pessoal! As inscrições para o Solvanto estão abertas! Inscreva-se pelo app ou site. As vagas são limitadas!';

  /** The share counts as the server last answered them, whole. */
  protected readonly shares = signal<JsonValue>({
    facebook: ' - ',
    whatsapp: ' - ',
    instagram: ' - ',
    twitter: ' - ',
  });

  /** The stored share picture; none until the store read arrives, and none when it failed. */
  private img: unknown = undefined;

  protected readonly cards: readonly Card[] = [
    {
      network: 'facebook',
      name: 'Facebook',
      picture: 'assets/img/facebook.jpg',
      icon: 'logo-facebook',
      share: () => this.facebookShare(),
    },
    {
      network: 'whatsapp',
      name: 'WhatsApp',
      picture: 'assets/img/whatsapp.jpg',
      icon: 'logo-whatsapp',
      share: () => this.whatsappShare(),
    },
    {
      network: 'instagram',
      name: 'Instagram',
      picture: 'assets/img/instagram.jpg',
      icon: 'logo-instagram',
      share: () => this.instagramShare(),
    },
    {
      network: 'twitter',
      name: 'Twitter',
      picture: 'assets/img/twitter.jpg',
      icon: 'logo-twitter',
      share: () => this.twitterShare(),
    },
  ];

  constructor() {
    setMenuSwipe(true);
    addIcons({ logoFacebook, logoInstagram, logoTwitter, logoWhatsapp, shareSocial });
  }

  ionViewWillEnter(): void {
    this.updateShareds();
    this.db.getItem('shareImage').then(
      (image) => (this.img = image),
      // Stored for the next visit; invitations from this one go without a picture.
      () => fetchSharePicture(this.web, this.db),
    );
  }

  updateShareds(): void {
    this.web.postRequest(SHAREDS_URL, { app_id: APP_ID }).then(
      (answer) => this.shares.set(answer),
      (failure: unknown) => debugLog.info('Share counts request failed', failure),
    );
  }

  facebookShare(): void {
    this.shareVia('facebook');
  }

  whatsappShare(): void {
    this.shareVia('whatsapp');
  }

  instagramShare(): void {
    this.shareVia('instagram');
  }

  twitterShare(): void {
    this.shareVia('twitter');
  }

  /** Reports a share to the server, then shows the new counts. */
  sendFeedback(socialmedia: Network): void {
    this.web.postRequest(SHARE_URL, { socialmedia, app_id: APP_ID }).then(
      () => this.updateShareds(),
      (failure: unknown) => debugLog.info('Share report failed', failure),
    );
  }

  alertMessage(network: Network): void {
    void this.dialogs.alert({ title: 'Ops', subtitle: FAILURE_TEXTS[network], buttons: ['Ok'] });
  }

  /** The counter shown under a network's logo: a count, the initial " - ", or nothing. */
  protected counter(network: Network): string {
    const value = member(this.shares(), network);
    return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  }

  /** What a screen reader says for a counter, which on screen is only a logo and a number. */
  protected counterLabel(card: Card): string {
    const count = this.counter(card.network).trim();
    return count === '' || count === '-'
      ? `${card.name}: contagem indisponível`
      : `${card.name}: ${count} compartilhamentos`;
  }

  private shareVia(network: Network): void {
    this.sharing.share(network, this.shareText, this.img).then(
      () => this.sendFeedback(network),
      (failure: unknown) => {
        debugLog.info(`Sharing through ${network} failed`, failure);
        this.alertMessage(network);
      },
    );
  }
}
