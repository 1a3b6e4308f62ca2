import { TestBed } from '@angular/core/testing';
import { screens } from '../../app/screens';
import { LOGIN_URL } from '../../config/constants';
import { CONTACT_EMAIL } from '../../config/settings';
import { ServerFailure } from '../../services/server-failure';
import { WebService } from '../../services/web.service';
import { FakeWeb, makeFakes, screenProviders, watchFlows } from '../../testing/fakes';
import { LoginPage } from './login.page';

const Home = await screens.HomePage();

function setUp() {
  const fakes = makeFakes();
  const web = new FakeWeb();
  TestBed.configureTestingModule({
    providers: screenProviders(fakes, [{ provide: WebService, useValue: web }]),
  });
  const flows = watchFlows();
  const fixture = TestBed.createComponent(LoginPage);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const button = (text: string) =>
    [...element.querySelectorAll('ion-button')].find(
      (b) => b.textContent?.trim() === text,
    ) as HTMLIonButtonElement;

  const field = (label: string) =>
    element.querySelector(`ion-input[label="${label}"]`) as HTMLIonInputElement;
  /** Types into both fields as a person does: each input reports what it holds. */
  const type = (par_email: string, par_password: string) => {
    for (const [label, text] of [
      ['Email', par_email],
      ['Senha', par_password],
    ]) {
      field(label).value = text;
      field(label).dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
    }
    fixture.detectChanges();
  };
  /** What the two fields show. */
  const typed = () => [field('Email').value, field('Senha').value];
  const submit = () => element.querySelector('form')!.dispatchEvent(new Event('submit'));

  /** Signs in with the given answer to the sign-in request. */
  const signIn = async (
    answer: unknown,
    email = 'Ana.Souza@example.com',
    password = 'solvanto2019',
  ) => {
    type(email, password);
    submit();
    await sent();
    web.only('event/participant/login').resolve(answer);
    await flows.ended();
  };
  /** Resolves once the sign-in request has gone out. */
  const sent = () => vi.waitFor(() => expect(web.to('event/participant/login')).toHaveLength(1));
  return { fakes, web, fixture, button, type, typed, submit, sent, signIn, flows };
}

describe('LoginPage', () => {
  it.each([
    ['both fields empty', '', '', true],
    ['no password', 'ana.souza@example.com', '', true],
    ['no e-mail address', '', 'solvanto2019', true],
    ['an address without "@"', 'ana.souza.example.com', 'solvanto2019', true],
    ['an address with two "@"', 'ana@souza@example.com', 'solvanto2019', true],
    ['both fields valid', 'ana.souza@example.com', 'solvanto2019', false],
    ['an address without a dot in its domain', 'ana@localhost', 'x', false],
  ])('"Entrar" with %s: disabled %s', (_, email, password, disabled) => {
    const h = setUp();
    h.type(email, password);
    expect(h.button('Entrar').disabled).toBe(disabled);
    h.submit();
    expect(h.web.requests).toHaveLength(disabled ? 0 : 1);
  });

  it.each([
    ['a numeric id as its digits', 42, '42'],
    ['a text id wrapped in quotes', 'abc', '"abc"'],
    ['a text of digits wrapped in quotes', '42', '"42"'],
  ])(
    'a successful sign-in stores %s and the address as typed, then makes the countdown the root',
    async (_, id, user) => {
      const h = setUp();
      await h.signIn({ login: 'ok', id, name: 'ignored' });

      const request = h.web.only('event/participant/login');
      expect(request.url).toBe(LOGIN_URL);
      expect(JSON.stringify(request.body)).toBe(
        '{"par_email":"Ana.Souza@example.com","par_password":"solvanto2019"}',
      );
      expect(h.fakes.store.values()).toEqual({ user, email: 'Ana.Souza@example.com' });
      expect(h.fakes.dialogs.events).toEqual(['loading', 'dismiss']);
      expect(h.fakes.navigation.calls).toEqual([
        { kind: 'setRoot', component: Home, params: undefined },
      ]);
    },
  );

  it.each([
    ['another text', { login: 'error' }],
    ['a different letter case', { login: 'OK', id: 1 }],
    ['a padded "ok"', { login: ' ok', id: 1 }],
    ['no login member', { id: 1 }],
    ['true', { login: true, id: 1 }],
    ['"ok" without an id', { login: 'ok' }],
    ['"ok" with a null id', { login: 'ok', id: null }],
    ['an answer that is a text', 'ok'],
    ['an answer that is a list', [{ login: 'ok', id: 1 }]],
    ['an answer that is null', null],
  ])(
    'an answer with %s shows "Email ou senha inválido(s)!" and stores nothing',
    async (_, answer) => {
      const h = setUp();
      await h.signIn(answer);
      expect(h.fakes.dialogs.events).toEqual(['loading', 'dismiss', 'alert:Erro!']);
      expect(h.fakes.dialogs.alerts).toEqual([
        { title: 'Erro!', subtitle: 'Email ou senha inválido(s)!', buttons: ['OK'] },
      ]);
      expect(h.fakes.store.data.size).toBe(0);
      expect(h.fakes.navigation.calls).toHaveLength(0);
      // The typed values stay for another try.
      expect(h.typed()).toEqual(['Ana.Souza@example.com', 'solvanto2019']);
    },
  );

  it.each([
    ['user', [] as string[]],
    ['email', ['user']],
  ])(
    'a failed write of %s shows "Houve uma falha, tente novamente!" and stays',
    async (failing, kept) => {
      const h = setUp();
      const set = h.fakes.store.set.bind(h.fakes.store);
      const writes: string[] = [];
      vi.spyOn(h.fakes.store, 'set').mockImplementation(async (key, text) => {
        writes.push(key);
        if (key === failing) throw new Error('store failure');
        return set(key, text);
      });
      await h.signIn({ login: 'ok', id: 7 });

      expect(writes).toEqual([...kept, failing]);
      expect(Object.keys(h.fakes.store.values())).toEqual(kept);
      expect(h.fakes.dialogs.events).toEqual(['loading', 'dismiss', 'alert:Erro!']);
      expect(h.fakes.dialogs.alerts).toEqual([
        { title: 'Erro!', subtitle: 'Houve uma falha, tente novamente!', buttons: ['OK'] },
      ]);
      expect(h.fakes.navigation.calls).toHaveLength(0);
    },
  );

  it('a failed request dismisses the indicator, then shows the failure, and stores nothing', async () => {
    const h = setUp();
    h.type('ana.souza@example.com', 'solvanto2019');
    h.submit();
    await h.sent();
    const failure = new ServerFailure(422, '{"par_email":["a"]}');
    h.web.only('event/participant/login').reject(failure);
    await h.flows.ended();

    expect(h.fakes.dialogs.events).toEqual(['loading', 'dismiss', 'alert:Erro!']);
    expect(h.fakes.dialogs.alerts).toEqual([
      { title: 'Erro!', subtitle: 'a<br>', buttons: ['OK'] },
    ]);
    expect(h.fakes.store.data.size).toBe(0);
    expect(h.fakes.navigation.calls).toHaveLength(0);
  });

  it('"Esqueci a minha senha" names the contact address, with both fields empty and no request', () => {
    const h = setUp();
    h.button('Esqueci a minha senha').click();
    expect(h.fakes.dialogs.alerts).toEqual([
      {
        title: 'Recuperação de senha',
        subtitle:
          'Caso tenha perdido a sua senha, entre em contato conosco através do email:<br> <b>' +
          CONTACT_EMAIL +
          '</b><br> que resolvemos isso para você! ;)',
        buttons: ['OK'],
      },
    ]);
    expect(h.web.requests).toHaveLength(0);
  });
});
