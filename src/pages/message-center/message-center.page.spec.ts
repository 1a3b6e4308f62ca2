import { TestBed } from '@angular/core/testing';
import { screens } from '../../app/screens';
import { CONNECTION_FAILURE } from '../../services/server-failure';
import { WebService } from '../../services/web.service';
import { FakeWeb, makeFakes, screenProviders } from '../../testing/fakes';
import { MessageCenterPage } from './message-center.page';

const MessagePage = await screens.MessagePage();

const HOSTILE = {
  mes_id: 9,
  mes_title: '<b>Hoje</b> <img src=x onerror="alert(1)">',
  mes_message: 'x',
  mes_likes: 1,
};
const PLAIN = { mes_id: '10', mes_title: 'Caravanas', mes_message: 'y', mes_likes: 2, extra: true };

function setUp() {
  const fakes = makeFakes();
  const web = new FakeWeb();
  TestBed.configureTestingModule({
    providers: screenProviders(fakes, [{ provide: WebService, useValue: web }]),
  });
  const fixture = TestBed.createComponent(MessageCenterPage);
  fixture.detectChanges();
  const rows = () => {
    fixture.detectChanges();
    return [
      ...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item'),
    ] as HTMLElement[];
  };
  /** The rows' titles, once their elements have drawn them. */
  const titles = () => rows().map((row) => row.textContent!.trim());
  return { fakes, web, page: fixture.componentInstance, rows, titles };
}

describe('MessageCenterPage', () => {
  it('lists the titles as written, in answer order, and opens the tapped record on top', async () => {
    const h = setUp();
    h.page.ionViewWillEnter();
    expect(JSON.stringify(h.web.only('app/messages').body)).toBe('{}');
    await h.web.only('app/messages').resolve([HOSTILE, PLAIN]);
    await vi.waitFor(() => expect(h.titles()).toEqual([HOSTILE.mes_title, 'Caravanas']));
    const rows = h.rows();
    // Markup in a title is text here, never elements.
    expect(rows[0].querySelector('b, img')).toBeNull();

    rows[1].click();
    await vi.waitFor(() =>
      expect(h.fakes.navigation.calls).toEqual([
        { kind: 'push', component: MessagePage, params: { data: PLAIN } },
      ]),
    );
    expect(h.web.requests).toHaveLength(1);
  });

  it('asks again at every showing and replaces the list whole', async () => {
    const h = setUp();
    h.page.ionViewWillEnter();
    await h.web.requests[0].resolve([HOSTILE, PLAIN]);
    h.page.ionViewWillEnter();
    await h.web.requests[1].resolve([PLAIN]);
    await vi.waitFor(() => expect(h.titles()).toEqual(['Caravanas']));
  });

  it.each([
    ['an empty list', []],
    ['an answer that is not a list', { messages: [PLAIN] }],
  ])('%s leaves the body blank, without an alert', async (_, answer) => {
    const h = setUp();
    h.page.ionViewWillEnter();
    await h.web.only('app/messages').resolve(answer);
    expect(h.rows()).toEqual([]);
    expect(h.fakes.dialogs.alerts).toEqual([]);
  });

  it('a failed request shows the failure alert and keeps what the list showed', async () => {
    const h = setUp();
    h.page.ionViewWillEnter();
    await h.web.requests[0].resolve([PLAIN]);
    h.page.ionViewWillEnter();
    const failure = { status: 0, body: '' };
    await h.web.requests[1].reject(failure);
    expect(h.fakes.dialogs.alerts).toEqual([
      { title: 'Erro!', subtitle: CONNECTION_FAILURE, buttons: ['OK'] },
    ]);
    expect(h.rows()).toHaveLength(1);
  });
});
