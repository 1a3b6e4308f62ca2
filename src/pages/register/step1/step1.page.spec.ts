import { ComponentFixture, TestBed } from '@angular/core/testing';
import {
  CITIES_URL,
  DENOMINATIONS_URL,
  INSCRIPTION_URL,
  NEIGHBORHOODS_URL,
} from '../../../config/constants';
import { ValidateService } from '../../../services/validate.service';
import { CONNECTION_FAILURE, ServerFailure } from '../../../services/server-failure';
import { WebService } from '../../../services/web.service';
import { FakeWeb, Fakes, makeFakes, screenProviders, settle } from '../../../testing/fakes';
import { DonePage } from '../done/done.page';
import { Step1Page } from './step1.page';

type Field = HTMLElement & { value: unknown };

const CITIES = [
  { cit_id: 3224, cit_nome: 'Nova Iguaçu' },
  { cit_id: 1902, cit_nome: 'Rio de Janeiro' },
];
const NEIGHBORHOODS = [
  { nei_id: 1, nei_nome: 'Centro' },
  { nei_id: 2, nei_nome: 'Moquetá' },
];
const DENOMINATIONS = [
  { den_id: 1, den_name: 'Igreja Valdeluz' },
  { den_id: 2, den_name: 'Assembleia de Deus' },
];

describe('Step1Page', () => {
  let fakes: Fakes;
  let web: FakeWeb;
  let fixture: ComponentFixture<Step1Page>;
  let root: HTMLElement;

  beforeEach(async () => {
    fakes = makeFakes();
    web = new FakeWeb();
    TestBed.configureTestingModule({
      providers: screenProviders(fakes, [{ provide: WebService, useValue: web }, ValidateService]),
    });
    fixture = TestBed.createComponent(Step1Page);
    root = fixture.nativeElement;
    await render();
  });

  async function render(): Promise<void> {
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
  }

  const field = (label: string): Field => {
    const found = root.querySelector<Field>(`[label="${label}"]`);
    if (!found) throw new Error(`no field "${label}"`);
    return found;
  };
  const shown = (label: string) =>
    root.querySelector(`[label="${label}"]`)?.tagName.toLowerCase() ?? 'hidden';
  const options = (label: string) =>
    [...field(label).querySelectorAll('ion-select-option')].map((o) => [
      (o as Field).value,
      o.textContent?.trim(),
    ]);
  const avancar = () =>
    [...root.querySelectorAll('ion-button')].find((b) => b.textContent?.includes('Avançar'))!;
  const disabled = () => (avancar() as HTMLElement & { disabled: boolean }).disabled;
  /** The values the shown inputs and choices hold, in screen order. */
  const shownValues = () =>
    [...root.querySelectorAll<Field>('ion-input[label], ion-select[label]')].map((f) => f.value);

  /** Picks a day in the birth-date picker as a person does (undefined: "Limpar"). */
  async function pickBirth(value: string | undefined): Promise<HTMLIonDatetimeElement> {
    field('Data de nascimento').click();
    await render();
    // The picker opens over the whole app, outside the screen's own element.
    const picker = await vi.waitFor(() => {
      const found = [...document.querySelectorAll('ion-datetime')].at(-1);
      if (!found) throw new Error('the birth-date picker did not open');
      return found;
    });
    picker.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await render();
    return picker;
  }

  /** Types into a text or numeric input as a person does. */
  async function type(label: string, value: string): Promise<void> {
    const input = field(label);
    input.value = value;
    input.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
    await render();
  }

  /** Picks an option of a choice as a person does. */
  async function choose(label: string, value: string): Promise<void> {
    const select = field(label);
    select.value = value;
    select.dispatchEvent(new CustomEvent('ionChange', { bubbles: true }));
    await render();
  }

  /** Answers the latest request to a list endpoint. */
  async function answerList(url: string, answer: unknown): Promise<void> {
    web.requests
      .filter((r) => r.url === url)
      .at(-1)!
      .resolve(answer);
    await render();
  }

  async function fillValid(): Promise<void> {
    await type('Email', 'ana@example.com');
    await type('Confirmar Email', 'ana@example.com');
    await type('Senha', 'segredo1');
    await type('Confirmar Senha', 'segredo1');
    await type('Nome completo', 'Ana Souza');
    await type('DDD', '21');
    await type('Celular', '987654321');
    await choose('Estado', '19');
    await answerList(CITIES_URL, CITIES);
    await choose('Cidade', '1902');
    await answerList(NEIGHBORHOODS_URL, []);
    await type('Bairro', 'Tijuca');
  }

  async function submit(): Promise<void> {
    root.querySelector('form')!.dispatchEvent(new Event('submit'));
    await render();
  }

  it('forbids swiping and shows every field under its section, "Avançar" disabled at first', () => {
    expect(fakes.menu.swipe).toBe(false);
    expect(root.querySelector('ion-title')?.textContent).toBe('Credenciais');
    expect(root.querySelector('ion-back-button')).not.toBeNull();
    const order = [...root.querySelectorAll('ion-list-header, [label]')].map(
      (e) => e.getAttribute('label') ?? e.textContent?.trim(),
    );
    expect(order).toEqual([
      'Login',
      'Email',
      'Confirmar Email',
      'Senha',
      'Confirmar Senha',
      'Identificação',
      'Nome completo',
      'Data de nascimento',
      'Gênero',
      'DDD',
      'Celular',
      'Endereço',
      'Estado',
      'Cidade',
      'Bairro',
      'Denominação',
      'Você é de(a)',
    ]);
    expect(field('Senha').getAttribute('type')).toBe('password');
    expect(field('Celular').getAttribute('type')).toBe('number');
    expect(options('Gênero')).toEqual([
      ['f', 'Feminino'],
      ['m', 'Masculino'],
    ]);
    expect(options('Você é de(a)')).toEqual([
      ['0', 'Valdeluz'],
      ['1', 'Outra igreja'],
      ['2', 'Nenhuma igreja'],
    ]);
    const states = options('Estado');
    expect(states).toHaveLength(27);
    expect(states.slice(0, 2)).toEqual([
      ['1', 'Acre'],
      ['2', 'Alagoas'],
    ]);
    expect(states[18]).toEqual(['19', 'Rio de Janeiro']);
    expect(states[26]).toEqual(['27', 'Tocantins']);
    expect(shownValues().every((v) => v === '')).toBe(true);
    expect(disabled()).toBe(true);
    expect(web.requests).toHaveLength(0);
  });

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
    expect(web.only('event/participant/inscription').url).toBe(INSCRIPTION_URL);
    expect(JSON.stringify(web.only('event/participant/inscription').body)).toBe(
      JSON.stringify(body),
    );
    // The fixed denomination is added to the request only, never to the form.
    expect(shown('A qual congregação você pertence?')).toBe('hidden');
    await choose('Você é de(a)', '1');
    expect(field('Denominação').value).toBe(denomination);
  });

  it('sends the birth date, gender and congregation, hidden or not, in the form order', async () => {
    await fillValid();
    await pickBirth('2001-02-03T13:52:00');
    await choose('Gênero', 'f');
    await choose('Você é de(a)', '1');
    await answerList(DENOMINATIONS_URL, DENOMINATIONS);
    await choose('Denominação', '1');
    await type('A qual congregação você pertence?', 'Sede');
    await choose('Você é de(a)', '0');
    expect(field('Data de nascimento').value).toBe('03/02/2001');
    await submit();
    expect(JSON.stringify(web.only('event/participant/inscription').body)).toContain(
      '"par_nascimento":"2001-02-03","par_genero":"f","par_ddd":21,"par_celular":987654321,"add_stateid":"19","add_cityid":"1902","add_bairro":"Tijuca","par_visitante":"0","par_denominationid":1,"par_igreja":"Sede","par_tenid":1,',
    );
  });

  it('an e-mail and confirmation differing in letter case alert and send nothing', async () => {
    await fillValid();
    await type('Confirmar Email', 'Ana@example.com');
    await choose('Você é de(a)', '2');
    expect(disabled()).toBe(false);
    await submit();
    expect(fakes.dialogs.alerts).toEqual([
      {
        title: 'Erro!',
        subtitle: 'O email e a confirmação de email não batem, reveja-os por favor!',
        buttons: ['OK'],
      },
    ]);
    expect(web.to('event/participant/inscription')).toHaveLength(0);
    expect(fakes.dialogs.events.at(-1)).toBe('alert:Erro!');
  });

  it.each([
    ['8 keeps it disabled', '8', true],
    ['9 enables it', '9', false],
    ['a nine-digit number enables it', '987654321', false],
    ['an empty number keeps it disabled', '', true],
  ])('"Celular" %s', async (_, celular, off) => {
    await fillValid();
    await choose('Você é de(a)', '0');
    await type('Celular', celular);
    expect(disabled()).toBe(off);
  });

  it.each([
    ['7 characters keep it disabled', 'segredo', true],
    ['8 characters enable it', 'segredo1', false],
  ])('a password of %s, with the minimum shown under the field', async (_, password, off) => {
    await fillValid();
    await choose('Você é de(a)', '0');
    await type('Senha', password);
    await type('Confirmar Senha', password);
    expect(disabled()).toBe(off);
    expect(field('Senha').getAttribute('helperText')).toBe('Pelo menos 8 caracteres.');
  });

  it('two different passwords keep "Avançar" disabled; an invalid e-mail too', async () => {
    await fillValid();
    await choose('Você é de(a)', '0');
    expect(disabled()).toBe(false);
    await type('Confirmar Senha', 'segredo2');
    expect(disabled()).toBe(true);
    await type('Confirmar Senha', 'segredo1');
    await type('Email', 'ana@example');
    expect(disabled()).toBe(true);
    // Enter in a field submits too: an invalid form still sends nothing.
    await submit();
    expect(web.to('event/participant/inscription')).toHaveLength(0);
  });

  describe('a registration the server accepts', () => {
    async function register(answer: unknown): Promise<void> {
      await fillValid();
      await choose('Você é de(a)', '0');
      await submit();
      web.only('event/participant/inscription').resolve(answer);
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
        expect(fakes.store.values()).toEqual({ user, email: 'ana@example.com' });
        expect(fakes.dialogs.events.slice(-2)).toEqual(['loading', 'dismiss']);
        // The success screen's code is loaded on first use.
        await vi.waitFor(() => expect(fakes.navigation.calls).toHaveLength(1));
        expect(fakes.navigation.calls).toEqual([
          { kind: 'setRoot', component: DonePage, params: undefined },
        ]);
      },
    );

    it('a failing store write dismisses the indicator, alerts and stays', async () => {
      fakes.store.failing = true;
      await register({ id: 57 });
      expect(fakes.dialogs.events.slice(-3)).toEqual(['loading', 'dismiss', 'alert:Erro!']);
      expect(fakes.dialogs.alerts.at(-1)).toEqual({
        title: 'Erro!',
        subtitle: 'Houve uma falha, tente novamente!',
        buttons: ['OK'],
      });
      expect(fakes.navigation.calls).toHaveLength(0);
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
    web.only('event/participant/inscription').reject(failure);
    await render();
    expect(fakes.dialogs.events.slice(-3)).toEqual(['loading', 'dismiss', 'alert:Erro!']);
    expect(fakes.dialogs.alerts).toEqual([
      { title: 'Erro!', subtitle: 'Este email já está inscrito no Solvanto.<br>', buttons: ['OK'] },
    ]);
    expect(fakes.store.values()).toEqual({});
    expect(fakes.navigation.calls).toHaveLength(0);
  });

  describe('lists', () => {
    it('each state change loads its cities as text choices, leaving the chosen city in the form', async () => {
      await choose('Estado', '19');
      expect(web.only('address/cities').url).toBe(CITIES_URL);
      expect(JSON.stringify(web.only('address/cities').body)).toBe('{"state":"19"}');
      expect(fakes.dialogs.events).toEqual(['loading']);
      await answerList(CITIES_URL, CITIES);
      expect(fakes.dialogs.events).toEqual(['loading', 'dismiss']);
      expect(options('Cidade')).toEqual([
        ['3224', 'Nova Iguaçu'],
        ['1902', 'Rio de Janeiro'],
      ]);

      await choose('Cidade', '1902');
      await choose('Estado', '5');
      expect(JSON.stringify(web.to('address/cities')[1].body)).toBe('{"state":"5"}');
      await answerList(CITIES_URL, [{ cit_id: 501, cit_nome: 'Salvador' }]);
      expect(options('Cidade')).toEqual([['501', 'Salvador']]);
      expect(field('Cidade').value).toBe('1902');
    });

    it('a failed load dismisses the indicator, shows the failure and keeps the list', async () => {
      await choose('Estado', '19');
      await answerList(CITIES_URL, CITIES);
      await choose('Estado', '5');
      const failure = new ServerFailure(0, '');
      web.to('address/cities')[1].reject(failure);
      await render();
      expect(fakes.dialogs.events).toEqual(['loading', 'dismiss', 'loading', 'dismiss', 'alert:Erro!']);
      expect(fakes.dialogs.alerts).toEqual([{ title: 'Erro!', subtitle: CONNECTION_FAILURE, buttons: ['OK'] }]);
      expect(options('Cidade')).toHaveLength(2);
    });

    it('an answer that is not a list offers no choices', async () => {
      await choose('Estado', '19');
      await answerList(CITIES_URL, { cities: CITIES });
      expect(options('Cidade')).toEqual([]);
      expect(fakes.dialogs.events).toEqual(['loading', 'dismiss']);
    });

    it('overlapping loads: the answer that arrives last wins', async () => {
      await choose('Estado', '19');
      await choose('Estado', '5');
      const [first, second] = web.to('address/cities');
      second.resolve([{ cit_id: 501, cit_nome: 'Salvador' }]);
      first.resolve(CITIES);
      await render();
      expect(options('Cidade')).toHaveLength(2);
      expect(fakes.dialogs.events).toEqual(['loading', 'loading', 'dismiss', 'dismiss']);
    });

    it.each([
      ['Estado', '19', 'address/cities'],
      ['Cidade', '1902', 'address/neighborhoods'],
      ['Você é de(a)', '1', 'event/participant/denominations'],
    ])('the same %s reported twice while its load runs sends one request', async (label, value, path) => {
      await choose(label, value);
      await choose(label, value);
      expect(web.to(path)).toHaveLength(1);
      expect(fakes.dialogs.events).toEqual(['loading']);
    });

    it('each city change loads neighbourhoods with the id as text, and each church choice the denominations', async () => {
      await choose('Estado', '19');
      await answerList(CITIES_URL, CITIES);
      await choose('Cidade', '3224');
      await choose('Cidade', '1902');
      expect(web.to('address/neighborhoods').map((r) => JSON.stringify(r.body))).toEqual([
        '{"city":"3224"}',
        '{"city":"1902"}',
      ]);
      expect(web.to('address/neighborhoods')[0].url).toBe(NEIGHBORHOODS_URL);

      for (const visit of ['0', '1', '2']) await choose('Você é de(a)', visit);
      expect(
        web.to('event/participant/denominations').map((r) => [r.url, JSON.stringify(r.body)]),
      ).toEqual([
        [DENOMINATIONS_URL, '{}'],
        [DENOMINATIONS_URL, '{}'],
        [DENOMINATIONS_URL, '{}'],
      ]);
    });
  });

  describe('conditional fields', () => {
    it('"Bairro" is a choice of names only for city 3224, and keeps its value across cities', async () => {
      expect(shown('Bairro')).toBe('ion-input');
      await choose('Estado', '19');
      await answerList(CITIES_URL, CITIES);
      await choose('Cidade', '1902');
      await answerList(NEIGHBORHOODS_URL, []);
      expect(shown('Bairro')).toBe('ion-input');
      await type('Bairro', 'Tijuca');

      await choose('Cidade', '3224');
      expect(shown('Bairro')).toBe('ion-select');
      expect(field('Bairro').value).toBe('Tijuca');
      await answerList(NEIGHBORHOODS_URL, NEIGHBORHOODS);
      expect(options('Bairro')).toEqual([
        ['Centro', 'Centro'],
        ['Moquetá', 'Moquetá'],
      ]);
      await choose('Bairro', 'Moquetá');

      await choose('Cidade', '1902');
      expect(shown('Bairro')).toBe('ion-input');
      expect(field('Bairro').value).toBe('Moquetá');
    });

    it('"Denominação" shows only for Outra igreja; the congregation question reads only the denomination', async () => {
      expect(shown('Denominação')).toBe('hidden');
      await choose('Você é de(a)', '0');
      expect(shown('Denominação')).toBe('hidden');
      await choose('Você é de(a)', '1');
      expect(shown('Denominação')).toBe('ion-select');
      await answerList(DENOMINATIONS_URL, DENOMINATIONS);
      expect(options('Denominação')).toEqual([
        ['1', 'Igreja Valdeluz'],
        ['2', 'Assembleia de Deus'],
      ]);
      expect(shown('A qual congregação você pertence?')).toBe('hidden');

      await choose('Denominação', '2');
      expect(shown('A qual congregação você pertence?')).toBe('hidden');
      await choose('Denominação', '1');
      expect(shown('A qual congregação você pertence?')).toBe('ion-input');

      await choose('Você é de(a)', '2');
      expect(shown('Denominação')).toBe('hidden');
      expect(shown('A qual congregação você pertence?')).toBe('ion-input');
      await choose('Você é de(a)', '1');
      expect(field('Denominação').value).toBe('1');
    });
  });

  it('the birth date keeps the picked day alone and shows it as DD/MM/YYYY; clearing empties it', async () => {
    // The picker is handed back the day alone, or nothing once cleared.
    const picker = await pickBirth('1999-12-31T08:05:00');
    expect(picker.value).toBe('1999-12-31');
    expect(field('Data de nascimento').value).toBe('31/12/1999');
    await pickBirth(undefined);
    expect(picker.value).toBeUndefined();
    expect(field('Data de nascimento').value).toBe('');
  });
});
