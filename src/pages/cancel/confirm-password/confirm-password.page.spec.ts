import { TestBed } from '@angular/core/testing';
import { screens } from '../../../app/screens';
import { CANCELINSCRIPTION_URL } from '../../../config/constants';
import { CONNECTION_FAILURE, ServerFailure } from '../../../services/server-failure';
import { WebService } from '../../../services/web.service';
import { FakeWeb, makeFakes, screenProviders, watchFlows } from '../../../testing/fakes';
import { ConfirmPasswordPage, NOT_SIGNED_IN, SIGN_OUT_PENDING } from './confirm-password.page';

const Welcome = await screens.WelcomePage();

/** The store after a sign-in with a numeric id, as JSON texts on the device. */
const SIGNED_IN = {
  user: '"12"',
  email: '"Ana.Souza@example.com"',
  shareImage: '"http://localhost:8100/assets/img/solvanto.jpg"',
  shareImageController: '1',
  installationFeedback: '"1"',
  messages: '"[1]"',
};

function setUp(stored: Record<string, string> = SIGNED_IN) {
  const fakes = makeFakes();
  for (const [key, text] of Object.entries(stored)) fakes.store.data.set(key, text);
  const web = new FakeWeb();
  // Navigation joins the dialogs' timeline, so the order of screen and alert shows.
  const setRoot = fakes.navigation.setRoot.bind(fakes.navigation);
  vi.spyOn(fakes.navigation, 'setRoot').mockImplementation(async (screen, params) => {
    await setRoot(screen, params);
    fakes.dialogs.events.push('setRoot');
  });
  TestBed.configureTestingModule({
    providers: screenProviders(fakes, [{ provide: WebService, useValue: web }]),
  });
  const flows = watchFlows();
  const fixture = TestBed.createComponent(ConfirmPasswordPage);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const button = () =>
    [...element.querySelectorAll('ion-button')].find(
      (b) => b.textContent?.trim() === 'Confirmar desistência',
    ) as HTMLIonButtonElement;
  const field = () => element.querySelector('ion-input') as HTMLIonInputElement;
  /** Types the password as a person does: the input reports what it holds. */
  const type = (par_password: string) => {
    field().value = par_password;
    field().dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
    fixture.detectChanges();
  };
  const submit = () => element.querySelector('form')!.dispatchEvent(new Event('submit'));
  /** Confirms with the password; resolves once the request has gone out or the flow has ended. */
  const confirm = async (password = 'solvanto2019') => {
    type(password);
    submit();
    await flows.sentOrEnded(web, 0);
  };
  /** Confirms, gives the server's answer and waits for the flow's outcome. */
  const cancel = async (answer: unknown) => {
    await confirm();
    web.only('event/participant/cancelinscription').resolve(answer);
    await flows.ended();
  };
  return { fakes, web, fixture, element, field, button, type, submit, confirm, cancel, flows };
}

describe('ConfirmPasswordPage', () => {
  it('"Confirmar desistência" is enabled only while a password is typed; Enter on an empty field sends nothing', async () => {
    const h = setUp();
    expect(h.element.querySelector('ion-input')!.getAttribute('type')).toBe('password');
    expect(h.button().disabled).toBe(true);
    // An invalid form starts nothing, in the same turn as the submission.
    h.submit();
    expect(h.fakes.dialogs.events).toEqual([]);
    h.type(' ');
    expect(h.button().disabled).toBe(false);
    h.type('');
    expect(h.button().disabled).toBe(true);
    expect(h.fakes.menu.swipe).toBeUndefined();
  });

  it.each([
    ['a sign-in with a numeric id: its digits as text', '"12"', '"12"'],
    ['a sign-in with a text id: the text with its quotes', '"\\"12\\""', '"\\"12\\""'],
    ['a registration: the number as received', '12', '12'],
  ])(
    'after %s, sends the stored id unchanged, reading email first',
    async (_, storedUser, sentId) => {
      const h = setUp({ ...SIGNED_IN, user: storedUser });
      const get = vi.spyOn(h.fakes.store, 'get');
      await h.confirm('minha senha');

      expect(get.mock.calls.map(([key]) => key)).toEqual(['email', 'user']);
      const request = h.web.only('event/participant/cancelinscription');
      expect(request.url).toBe(CANCELINSCRIPTION_URL);
      expect(JSON.stringify(request.body)).toBe(
        `{"par_password":"minha senha","par_id":${sentId},"par_email":"Ana.Souza@example.com","event_id":1}`,
      );
      expect(h.fakes.dialogs.events).toEqual(['loading']);
    },
  );

  it('"ok" clears every key, makes the welcome screen the root, and then shows "Sucesso"', async () => {
    const h = setUp();
    await h.cancel({ status: 'ok' });

    expect(h.fakes.store.data.size).toBe(0);
    expect(h.fakes.navigation.calls).toEqual([
      { kind: 'setRoot', component: Welcome, params: undefined },
    ]);
    expect(h.fakes.dialogs.events).toEqual(['loading', 'dismiss', 'setRoot', 'alert:Sucesso']);
    expect(h.fakes.dialogs.alerts).toEqual([
      { title: 'Sucesso', subtitle: 'A sua inscrição foi cancelada com sucesso!', buttons: ['OK'] },
    ]);
  });

  it.each([
    ['another letter case', { status: 'OK' }],
    ['"error"', { status: 'error' }],
    ['a padded "ok"', { status: 'ok ' }],
    ['true', { status: true }],
    ['no status', {}],
    ['an answer that is the text "ok"', 'ok'],
    ['an answer that is null', null],
  ])(
    'a status of %s shows "A senha informada é inválida!" and leaves the store as it was',
    async (_, answer) => {
      const h = setUp();
      await h.cancel(answer);

      expect(h.fakes.dialogs.events).toEqual(['loading', 'dismiss', 'alert:Erro!']);
      expect(h.fakes.dialogs.alerts).toEqual([
        { title: 'Erro!', subtitle: 'A senha informada é inválida!', buttons: ['OK'] },
      ]);
      expect(Object.fromEntries(h.fakes.store.data)).toEqual(SIGNED_IN);
      expect(h.fakes.navigation.calls).toEqual([]);
      expect(h.field().value).toBe('solvanto2019');
    },
  );

  it('a failed request dismisses the indicator, shows the failure and leaves the store as it was', async () => {
    const h = setUp();
    await h.confirm();
    const failure = new ServerFailure(0, '');
    h.web.only('event/participant/cancelinscription').reject(failure);
    await h.flows.ended();

    expect(h.fakes.dialogs.events).toEqual(['loading', 'dismiss', 'alert:Erro!']);
    expect(h.fakes.dialogs.alerts).toEqual([
      { title: 'Erro!', subtitle: CONNECTION_FAILURE, buttons: ['OK'] },
    ]);
    expect(Object.fromEntries(h.fakes.store.data)).toEqual(SIGNED_IN);
    expect(h.fakes.navigation.calls).toEqual([]);
  });

  it.each([
    ['nothing stored', {}],
    ['no e-mail address', { user: '"12"' }],
    ['no participant id', { email: '"ana@example.com"' }],
    ['an unreadable id', { user: '12}', email: '"ana@example.com"' }],
  ])('with %s, sends nothing and says that nobody is signed in', async (_, stored) => {
    const h = setUp(stored);
    await h.confirm();

    expect(h.web.requests).toEqual([]);
    expect(h.fakes.dialogs.events).toEqual(['loading', 'dismiss', 'alert:Erro!']);
    expect(h.fakes.dialogs.alerts).toEqual([
      { title: 'Erro!', subtitle: NOT_SIGNED_IN, buttons: ['OK'] },
    ]);
    expect(h.fakes.navigation.calls).toEqual([]);
  });

  it('when the store cannot be cleared after "ok", stays and tells how to finish with "Sair"', async () => {
    const h = setUp();
    vi.spyOn(h.fakes.store, 'clear').mockRejectedValue(new Error('store failure'));
    await h.cancel({ status: 'ok' });

    expect(h.fakes.dialogs.events).toEqual(['loading', 'dismiss', 'alert:Erro!']);
    expect(h.fakes.dialogs.alerts).toEqual([
      { title: 'Erro!', subtitle: SIGN_OUT_PENDING, buttons: ['OK'] },
    ]);
    expect(h.fakes.navigation.calls).toEqual([]);
  });
});
