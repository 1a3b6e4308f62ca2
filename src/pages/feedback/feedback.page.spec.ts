import { TestBed } from '@angular/core/testing';
import { screens } from '../../app/screens';
import { FEEDBACK_URL } from '../../config/constants';
import { ServerFailure } from '../../services/server-failure';
import { WebService } from '../../services/web.service';
import { FakeWeb, makeFakes, screenProviders, watchFlows } from '../../testing/fakes';
import { FeedbackPage, SIGN_IN_FIRST } from './feedback.page';

const Home = await screens.HomePage();

function setUp(stored: Record<string, string> = { user: '"12"' }) {
  const fakes = makeFakes();
  for (const [key, text] of Object.entries(stored)) fakes.store.data.set(key, text);
  const web = new FakeWeb();
  TestBed.configureTestingModule({
    providers: screenProviders(fakes, [{ provide: WebService, useValue: web }]),
  });
  const flows = watchFlows();
  const fixture = TestBed.createComponent(FeedbackPage);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const send = () =>
    [...element.querySelectorAll('ion-button')].find(
      (b) => b.textContent?.trim() === 'Enviar',
    ) as HTMLIonButtonElement;
  const fields = () => [...element.querySelectorAll('textarea')];
  /** Types both answers as a person does. */
  const type = (...answers: [string, string]) => {
    fields().forEach((field, i) => {
      field.value = answers[i];
      field.dispatchEvent(new Event('input'));
    });
    fixture.detectChanges();
  };
  /** What the two fields show. */
  const typed = () => fields().map((field) => field.value);
  /** Submits the form; resolves once its request has gone out, or its flow has ended without one. */
  const submit = async () => {
    const sent = web.requests.length;
    element.querySelector('form')!.dispatchEvent(new Event('submit'));
    if (flows.started()) await flows.sentOrEnded(web, sent);
  };
  return { fakes, web, fixture, element, send, typed, type, submit, flows };
}

describe('FeedbackPage', () => {
  it('shows the invitation and both fields with their placeholders, named for screen readers', async () => {
    const { element } = setUp();
    // The heading is drawn by its element once defined.
    await vi.waitFor(() => expect(element.textContent).toContain('Queremos te ouvir!'));
    const text = element.textContent!.replace(/\s+/g, ' ');
    expect(text).toContain(
      'Já pensou em participar da criação deste aplicativo? Seria bem legal né?',
    );
    expect(text).toContain('Preencha os campos abaixo com a sua opinião!');
    expect(element.querySelector('b')!.textContent).toBe('E aí, topa o desafio? :D');
    const fields = [...element.querySelectorAll('textarea')];
    expect(
      fields.map((f) => [f.getAttribute('placeholder'), f.getAttribute('aria-label')]),
    ).toEqual([
      [
        'O que achou do app e o que você mais curtiu nele?',
        'O que achou do app e o que você mais curtiu nele?',
      ],
      [
        'O que podemos colocar de novidade para ficar melhor?',
        'O que podemos colocar de novidade para ficar melhor?',
      ],
    ]);
  });

  it.each([
    ['both empty', '', '', true],
    ['only the first filled', 'Gostei', '', true],
    ['only the second filled', '', 'Mais fotos', true],
    ['both filled', 'Gostei', 'Mais fotos', false],
    ['both blanks', ' ', '   ', false],
  ])('"Enviar" with %s: disabled %s', async (_, first, second, disabled) => {
    const h = setUp();
    h.type(first, second);
    expect(h.send().disabled).toBe(disabled);
    await h.submit();
    expect(h.web.requests).toHaveLength(disabled ? 0 : 1);
  });

  it.each([
    [
      'blanks, with a sign-in id as text',
      ' ',
      '   ',
      '"12"',
      '{"fed_likethemost":" ","fed_ideas":"   ","fed_participantid":"12"}',
    ],
    [
      'texts, with a registration id as a number',
      'O contador',
      'Um mapa',
      '12',
      '{"fed_likethemost":"O contador","fed_ideas":"Um mapa","fed_participantid":12}',
    ],
  ])('sends %s unchanged', async (_, first, second, storedUser, body) => {
    const h = setUp({ user: storedUser });
    h.type(first, second);
    await h.submit();
    const request = h.web.only('app/feedback');
    expect(request.url).toBe(FEEDBACK_URL);
    expect(JSON.stringify(request.body)).toBe(body);
  });

  it('a sent feedback shows "Sucesso" and makes the countdown the root', async () => {
    const h = setUp();
    h.type('Gostei', 'Mais fotos');
    await h.submit();
    h.web.only('app/feedback').resolve({ status: 'ok' });
    await h.flows.ended();

    expect(h.fakes.dialogs.events).toEqual(['loading', 'dismiss', 'alert:Sucesso']);
    expect(h.fakes.dialogs.alerts).toEqual([
      {
        title: 'Sucesso',
        subtitle: 'Eba! Recebemos as suas sugestões com sucesso!',
        buttons: ['OK'],
      },
    ]);
    expect(h.fakes.navigation.calls).toEqual([
      { kind: 'setRoot', component: Home, params: undefined },
    ]);
  });

  it('a failed send shows the failure, keeps both texts, and sends them again on the next press', async () => {
    const h = setUp();
    h.type('Gostei', 'Mais fotos');
    await h.submit();
    const failure = new ServerFailure(422, '{"fed_ideas":["x"]}');
    h.web.only('app/feedback').reject(failure);
    await h.flows.ended();

    expect(h.fakes.dialogs.events).toEqual(['loading', 'dismiss', 'alert:Erro!']);
    expect(h.fakes.dialogs.alerts).toEqual([
      { title: 'Erro!', subtitle: 'x<br>', buttons: ['OK'] },
    ]);
    expect(h.fakes.navigation.calls).toEqual([]);
    expect(h.typed()).toEqual(['Gostei', 'Mais fotos']);
    expect(h.send().disabled).toBe(false);

    await h.submit();
    expect(h.web.to('app/feedback').map((r) => r.body)).toEqual([
      { fed_likethemost: 'Gostei', fed_ideas: 'Mais fotos', fed_participantid: '12' },
      { fed_likethemost: 'Gostei', fed_ideas: 'Mais fotos', fed_participantid: '12' },
    ]);
  });

  it('without a participant in the store, sends nothing and asks to sign in first', async () => {
    const h = setUp({});
    h.type('Gostei', 'Mais fotos');
    await h.submit();

    expect(h.web.requests).toEqual([]);
    expect(h.fakes.dialogs.events).toEqual(['loading', 'dismiss', 'alert:Erro!']);
    expect(h.fakes.dialogs.alerts).toEqual([
      { title: 'Erro!', subtitle: SIGN_IN_FIRST, buttons: ['OK'] },
    ]);
    expect(h.typed()).toEqual(['Gostei', 'Mais fotos']);
    expect(h.fakes.menu.swipe).toBeUndefined();
  });
});
