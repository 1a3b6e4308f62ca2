import { TestBed } from '@angular/core/testing';
import { Network, Sharing } from '../../platform/sharing';
import { WebService } from '../../services/web.service';
import { DBService } from '../../services/db.service';
import { FakeWeb, makeFakes, screenProviders } from '../../testing/fakes';
import { SharePage } from './share.page';

const TEXT =
  'Olá pessoal! As inscrições para o Solvanto estão abertas! Inscreva-se pelo app ou site. As vagas são limitadas!';
const failure = (app: string) =>
  `Não foi possível compartilhar o convite. Verifique se você tem o app do ${app} instalado e que não é a versão Lite!`;

/** A sharing service whose outcome each test decides, one share at a time. */
class FakeSharing extends Sharing {
  readonly calls: {
    network: Network;
    text: string;
    image: unknown;
    resolve(): void;
    reject(e: unknown): void;
  }[] = [];
  share(network: Network, text: string, image?: unknown): Promise<void> {
    return new Promise((resolve, reject) =>
      this.calls.push({ network, text, image, resolve, reject }),
    );
  }
}

function setUp(stored: Record<string, unknown> = {}) {
  const fakes = makeFakes();
  for (const [key, value] of Object.entries(stored))
    fakes.store.data.set(key, JSON.stringify(value));
  const web = new FakeWeb();
  const sharing = new FakeSharing();
  TestBed.configureTestingModule({
    providers: screenProviders(fakes, [
      { provide: WebService, useValue: web },
      { provide: Sharing, useValue: sharing },
    ]),
  });
  const read = vi.spyOn(TestBed.inject(DBService), 'getItem');
  const fixture = TestBed.createComponent(SharePage);
  fixture.detectChanges();
  /** Resolves once the screen has taken the stored picture's read (its own callback runs first). */
  const pictureRead = async () => {
    await vi.waitFor(() => expect(read).toHaveBeenCalledWith('shareImage'));
    await Promise.allSettled(read.mock.results.map((result) => result.value));
  };
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  const cards = () => [...element.querySelectorAll('ion-card')];
  const counters = () => {
    fixture.detectChanges();
    return cards().map((card) =>
      card.querySelector('ion-button')!.textContent!.replace(/\s+/g, ' '),
    );
  };
  const press = (index: number) =>
    (cards()[index].querySelectorAll('ion-button')[1] as HTMLElement).click();
  return { fakes, web, sharing, fixture, page, element, cards, counters, press, pictureRead };
}

describe('SharePage', () => {
  it('shows four cards in order, allows swiping, and reads " - " until the counts arrive', async () => {
    const h = setUp({ shareImage: 'https://x.example/p.jpg' });
    expect(h.fakes.menu.swipe).toBe(true);
    expect(h.cards().map((card) => card.querySelector('img')!.getAttribute('src'))).toEqual([
      'assets/img/facebook.jpg',
      'assets/img/whatsapp.jpg',
      'assets/img/instagram.jpg',
      'assets/img/twitter.jpg',
    ]);
    expect(h.cards().map((card) => card.querySelector('img')!.getAttribute('alt'))).toEqual([
      'Facebook',
      'WhatsApp',
      'Instagram',
      'Twitter',
    ]);
    expect(h.counters()).toEqual([' - ', ' - ', ' - ', ' - ']);

    h.page.ionViewWillEnter();
    expect(h.web.only('app/shares').body).toEqual({ app_id: 1 });
    // The whole answer replaces the counters: a missing field leaves its counter empty.
    await h.web.only('app/shares').resolve({ facebook: 14, whatsapp: 31, instagram: 9 });
    await h.pictureRead();
    expect(h.counters()).toEqual([' 14 ', ' 31 ', ' 9 ', ' ']);
    expect(h.cards()[0].querySelector('ion-button')!.getAttribute('aria-label')).toBe(
      'Facebook: 14 compartilhamentos',
    );
    // The picture was stored, so none is fetched.
    expect(h.web.to('app/shareimage')).toHaveLength(0);
  });

  it('pressing a counter does nothing', async () => {
    const h = setUp();
    // A share would start in the tap itself.
    (h.cards()[1].querySelector('ion-button') as HTMLElement).click();
    expect(h.sharing.calls).toHaveLength(0);
    expect(h.web.requests).toHaveLength(0);
  });

  it.each([
    [0, 'facebook'],
    [1, 'whatsapp'],
    [2, 'instagram'],
    [3, 'twitter'],
  ] as const)(
    'a share reported done through card %i sends app/share for %s, then reloads the counts',
    async (index, network) => {
      const h = setUp({ shareImage: 'https://x.example/p.jpg' });
      h.page.ionViewWillEnter();
      await h.web
        .only('app/shares')
        .resolve({ facebook: 1, whatsapp: 1, instagram: 1, twitter: 1 });
      await h.pictureRead();
      h.press(index);
      expect(h.sharing.calls.map(({ network, text, image }) => ({ network, text, image }))).toEqual(
        [{ network, text: TEXT, image: 'https://x.example/p.jpg' }],
      );
      expect(h.web.to('app/share')).toHaveLength(0);

      h.sharing.calls[0].resolve();
      await vi.waitFor(() => expect(h.web.to('app/share')).toHaveLength(1));
      expect(JSON.stringify(h.web.only('app/share').body)).toBe(
        `{"socialmedia":"${network}","app_id":1}`,
      );
      expect(h.web.to('app/shares')).toHaveLength(1);
      await h.web.only('app/share').resolve({ status: 'ok' });
      const reload = h.web.to('app/shares');
      expect(reload.map((r) => r.body)).toEqual([{ app_id: 1 }, { app_id: 1 }]);
      await reload[1].resolve({ facebook: 2, whatsapp: 2, instagram: 2, twitter: 2 });
      expect(h.counters()).toEqual([' 2 ', ' 2 ', ' 2 ', ' 2 ']);
      expect(h.fakes.dialogs.alerts).toEqual([]);
    },
  );

  it.each([
    [0, 'Facebook'],
    [1, 'whatsapp'],
    [2, 'instagram'],
    [3, 'twitter'],
  ])(
    'a share reported failed through card %i shows its own "Ops" and sends nothing',
    async (index, app) => {
      const h = setUp();
      h.press(index);
      h.sharing.calls[0].reject(new Error('not installed'));
      await vi.waitFor(() =>
        expect(h.fakes.dialogs.alerts).toEqual([
          { title: 'Ops', subtitle: failure(app), buttons: ['Ok'] },
        ]),
      );
      expect(h.web.requests).toHaveLength(0);
      expect(h.counters()).toEqual([' - ', ' - ', ' - ', ' - ']);
    },
  );

  it('a failed report sends nothing more, and the counts stay', async () => {
    const h = setUp();
    h.press(0);
    h.sharing.calls[0].resolve();
    await vi.waitFor(() => expect(h.web.to('app/share')).toHaveLength(1));
    await h.web.only('app/share').reject({ status: 500, body: '' });
    expect(h.web.requests.map((r) => r.url.split('/api/')[1])).toEqual(['app/share']);
    expect(h.fakes.dialogs.alerts).toEqual([]);
  });

  it('with no stored picture shares text alone, fetches the picture and stores it for the next visit', async () => {
    const h = setUp();
    h.page.ionViewWillEnter();
    await vi.waitFor(() => expect(h.web.to('app/shareimage')).toHaveLength(1));
    expect(h.web.only('app/shareimage').body).toEqual({ app_id: 1 });
    h.web.only('app/shareimage').resolve({ image: 'https://x.example/p.jpg', controller: 2 });
    await vi.waitFor(() =>
      expect(h.fakes.store.values()).toEqual({
        shareImage: 'https://x.example/p.jpg',
        shareImageController: 2,
      }),
    );
    h.press(3);
    expect(h.sharing.calls[0].image).toBeUndefined();

    // The next screen finds the stored picture and shares it.
    TestBed.resetTestingModule();
    const next = setUp(h.fakes.store.values());
    next.page.ionViewWillEnter();
    await next.pictureRead();
    next.press(3);
    expect(next.sharing.calls[0].image).toBe('https://x.example/p.jpg');
    expect(next.web.to('app/shareimage')).toHaveLength(0);
  });

  it('a failed counts request or picture request shows nothing and keeps the counters', async () => {
    const h = setUp();
    h.page.ionViewWillEnter();
    await vi.waitFor(() => expect(h.web.to('app/shareimage')).toHaveLength(1));
    await h.web.only('app/shares').reject({ status: 0, body: '' });
    await h.web.only('app/shareimage').reject({ status: 0, body: '' });
    expect(h.counters()).toEqual([' - ', ' - ', ' - ', ' - ']);
    expect(h.fakes.dialogs.alerts).toEqual([]);
    expect(h.fakes.store.values()).toEqual({});
  });

  it('of two counts answers, the last to arrive decides', async () => {
    const h = setUp({ shareImage: null });
    h.page.ionViewWillEnter();
    h.page.updateShareds();
    const [first, second] = h.web.to('app/shares');
    await second.resolve({ facebook: 5, whatsapp: 5, instagram: 5, twitter: 5 });
    expect(h.counters()).toEqual([' 5 ', ' 5 ', ' 5 ', ' 5 ']);
    await first.resolve({ facebook: 4, whatsapp: 4, instagram: 4, twitter: 4 });
    expect(h.counters()).toEqual([' 4 ', ' 4 ', ' 4 ', ' 4 ']);
  });
});
