import { DENOMINATIONS_URL, INSCRIPTION_URL } from '../../../config/constants';
import { ServerFailure } from '../../../services/server-failure';
import { DENOMINATIONS, step1Harness } from '../../../testing/step1-harness';
import { DonePage } from '../done/done.page';

// Sending a registration: the request body, and what each answer leads to.
describe('Step1Page', () => {
  const h = step1Harness();
  const { render, field, shown, disabled, pickBirth, type, choose, answerList, fillValid, submit } =
    h;

  it.each([
    ['Valdeluz sends denomination 1', ['0'], '', 1],
    ['Outra igreja without a denomination sends the empty text', ['1'], '', ''],
    ['Outra igreja with a denomination sends its id as text', ['1'], '2', '2'],
    ['Nenhuma igreja sends 3 over a denomination chosen before', ['1', '2'], '2', 3],
  ])('%s', async (_, visits, denomination, sent) => {
    await fillValid();
    for (const [i, visit] of visits.entries()) {
      await choose('Você é de(a)', visit);
      await answerList(DENOMINATIONS_URL, DENOMINATIONS);
      if (i === 0 && denomination) await choose('Denominação', denomination);
    }
    expect(disabled()).toBe(false);
    await submit();

    const body = {
      par_email: 'ana@example.com',
      confirmEmail: 'ana@example.com',
      par_password: 'segredo1',
      confirmPassword: 'segredo1',
      par_nome: 'Ana Souza',
      par_nascimento: '',
      par_genero: '',
      par_ddd: 21,
      par_celular: 987654321,
      add_stateid: '19',
      add_cityid: '1902',
      add_bairro: 'Tijuca',
      par_visitante: visits.at(-1),
      par_denominationid: sent,
      par_igreja: '',
      par_tenid: 1,
      event_id: 1,
      par_fontid: 1,
    };
    expect(h.web.only('event/participant/inscription').url).toBe(INSCRIPTION_URL);
    expect(JSON.stringify(h.web.only('event/participant/inscription').body)).toBe(
      JSON.stringify(body),
    );
    // The fixed denomination is added to the request only, never to the form.
    expect(shown('A qual congregação você pertence?')).toBe('hidden');
    await choose('Você é de(a)', '1');
    expect(field('Denominação').value).toBe(denomination);
  });

  it('sends the birth date, gender and congregation, hidden or not, in the form order', async () => {
    await fillValid();
    await pickBirth('2001-02-03');
    await choose('Gênero', 'f');
    await choose('Você é de(a)', '1');
    await answerList(DENOMINATIONS_URL, DENOMINATIONS);
    await choose('Denominação', '1');
    await type('A qual congregação você pertence?', 'Sede');
    await choose('Você é de(a)', '0');
    expect(field('Data de nascimento').value).toBe('03/02/2001');
    await submit();
    expect(JSON.stringify(h.web.only('event/participant/inscription').body)).toContain(
      '"par_nascimento":"2001-02-03","par_genero":"f","par_ddd":21,"par_celular":987654321,"add_stateid":"19","add_cityid":"1902","add_bairro":"Tijuca","par_visitante":"0","par_denominationid":1,"par_igreja":"Sede","par_tenid":1,',
    );
  });

  describe('a registration the server accepts', () => {
    async function register(answer: unknown): Promise<void> {
      await fillValid();
      await choose('Você é de(a)', '0');
      await submit();
      h.web.only('event/participant/inscription').resolve(answer);
      await render();
    }

    it.each([
      ['a numeric id stays a number', { id: 57 }, 57],
      ['a text id stays a text', { id: '57' }, '57'],
      ['no id leaves null', { ok: true }, null],
    ])(
      '%s, then the e-mail is stored and the success screen is the root',
      async (_, answer, user) => {
        await register(answer);
        expect(h.fakes.store.values()).toEqual({ user, email: 'ana@example.com' });
        expect(h.fakes.dialogs.events.slice(-2)).toEqual(['loading', 'dismiss']);
        // The success screen's code is loaded on first use.
        await vi.waitFor(() => expect(h.fakes.navigation.calls).toHaveLength(1));
        expect(h.fakes.navigation.calls).toEqual([
          { kind: 'setRoot', component: DonePage, params: undefined },
        ]);
      },
    );

    it('a failing store write dismisses the indicator, alerts and stays', async () => {
      h.fakes.store.failing = true;
      await register({ id: 57 });
      expect(h.fakes.dialogs.events.slice(-3)).toEqual(['loading', 'dismiss', 'alert:Erro!']);
      expect(h.fakes.dialogs.alerts.at(-1)).toEqual({
        title: 'Erro!',
        subtitle: 'Houve uma falha, tente novamente!',
        buttons: ['OK'],
      });
      expect(h.fakes.navigation.calls).toHaveLength(0);
      expect(field('Email').value).toBe('ana@example.com');
    });
  });

  it('a refused registration dismisses the indicator, shows the failure and stores nothing', async () => {
    await fillValid();
    await choose('Você é de(a)', '0');
    await submit();
    const failure = new ServerFailure(
      422,
      '{"par_email":["Este email já está inscrito no Solvanto."]}',
    );
    h.web.only('event/participant/inscription').reject(failure);
    await render();
    expect(h.fakes.dialogs.events.slice(-3)).toEqual(['loading', 'dismiss', 'alert:Erro!']);
    expect(h.fakes.dialogs.alerts).toEqual([
      { title: 'Erro!', subtitle: 'Este email já está inscrito no Solvanto.<br>', buttons: ['OK'] },
    ]);
    expect(h.fakes.store.values()).toEqual({});
    expect(h.fakes.navigation.calls).toHaveLength(0);
  });
});
