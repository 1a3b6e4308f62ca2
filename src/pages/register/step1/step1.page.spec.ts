import { Provider } from '@angular/core';
import { CITIES_URL, DENOMINATIONS_URL, NEIGHBORHOODS_URL } from '../../../config/constants';
import { MADE_AHEAD } from '../../../ionic/screens-ahead';
import { FakeWeb, makeFakes } from '../../../testing/fakes';
import {
  CITIES,
  DENOMINATIONS,
  NEIGHBORHOODS,
  createStep1Page,
  step1Harness,
} from '../../../testing/step1-harness';

// The form itself: its fields and sections, what enables "Avançar", the fields shown on condition.
describe('Step1Page', () => {
  const h = step1Harness();
  const {
    field,
    shown,
    options,
    disabled,
    shownValues,
    pickBirth,
    type,
    choose,
    answerList,
    fillValid,
    submit,
  } = h;

  it('forbids swiping and shows every field under its section, "Avançar" disabled at first', async () => {
    expect(h.fakes.menu.swipe).toBe(false);
    expect(h.root.querySelector('ion-title')?.textContent).toBe('Credenciais');
    expect(h.root.querySelector('ion-back-button')).not.toBeNull();
    const order = [...h.root.querySelectorAll('ion-list-header, [label]')].map(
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
    expect(await options('Gênero')).toEqual([
      ['f', 'Feminino'],
      ['m', 'Masculino'],
    ]);
    expect(await options('Você é de(a)')).toEqual([
      ['0', 'Valdeluz'],
      ['1', 'Outra igreja'],
      ['2', 'Nenhuma igreja'],
    ]);
    const states = await options('Estado');
    expect(states).toHaveLength(27);
    expect(states.slice(0, 2)).toEqual([
      ['1', 'Acre'],
      ['2', 'Alagoas'],
    ]);
    expect(states[18]).toEqual(['19', 'Rio de Janeiro']);
    expect(states[26]).toEqual(['27', 'Tocantins']);
    expect(shownValues().every((v) => v === '')).toBe(true);
    expect(disabled()).toBe(true);
    expect(h.web.requests).toHaveLength(0);
  });

  it('an e-mail and confirmation differing in letter case alert and send nothing', async () => {
    await fillValid();
    await type('Confirmar Email', 'Ana@example.com');
    await choose('Você é de(a)', '2');
    expect(disabled()).toBe(false);
    await submit();
    expect(h.fakes.dialogs.alerts).toEqual([
      {
        title: 'Erro!',
        subtitle: 'O email e a confirmação de email não batem, reveja-os por favor!',
        buttons: ['OK'],
      },
    ]);
    expect(h.web.to('event/participant/inscription')).toHaveLength(0);
    expect(h.fakes.dialogs.events.at(-1)).toBe('alert:Erro!');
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
    expect(h.web.to('event/participant/inscription')).toHaveLength(0);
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
      expect(await options('Bairro')).toEqual([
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
      expect(await options('Denominação')).toEqual([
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

  it('the birth date keeps the tapped day and shows it as DD/MM/YYYY; clearing empties it', async () => {
    await pickBirth('1999-12-31');
    expect(field('Data de nascimento').value).toBe('31/12/1999');
    await pickBirth(undefined);
    expect(field('Data de nascimento').value).toBe('');
  });
});

describe('Step1Page drawing', () => {
  /** Idle callbacks wait until the test says the browser is idle. */
  let waiting: (() => void)[] = [];
  beforeEach(() => {
    waiting = [];
    vi.stubGlobal('requestIdleCallback', (work: () => void) => waiting.push(work));
  });
  afterEach(() => vi.unstubAllGlobals());
  function idlePeriod(): void {
    const due = waiting;
    waiting = [];
    for (const work of due) work();
  }

  function create(extra: Provider[] = []) {
    const fakes = makeFakes();
    const fixture = createStep1Page(fakes, new FakeWeb(), extra);
    fixture.detectChanges();
    const sections = () =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-list-header h2')].map(
        (heading) => heading.textContent,
      );
    const fields = () => (fixture.nativeElement as HTMLElement).querySelectorAll('[label]');
    return { fixture, sections, fields, fakes };
  }

  it('draws no part with the screen, then one part each idle period once it comes in: each section, the two longest in two parts', () => {
    const { fixture, sections, fields } = create();
    idlePeriod();
    expect(sections()).toEqual([]);
    fixture.componentInstance.ionViewWillEnter();
    fixture.componentInstance.ionViewWillEnter();
    const drawn = [];
    for (let i = 0; i < 7; i++) {
      idlePeriod();
      drawn.push([sections().length, fields().length]);
    }
    expect(drawn).toEqual([
      [1, 2],
      [1, 4],
      [2, 7],
      [2, 9],
      [3, 12],
      [4, 13],
      [4, 13],
    ]);
    expect(sections()).toEqual(['Login', 'Identificação', 'Endereço', 'Denominação']);
  });

  it('made ahead, draws its sections while the welcome screen is shown, and forbids swiping only as it comes in', () => {
    const { fixture, sections, fakes } = create([{ provide: MADE_AHEAD, useValue: true }]);
    fixture.componentInstance.drawAhead();
    for (let i = 0; i < 6; i++) idlePeriod();
    expect(sections()).toEqual(['Login', 'Identificação', 'Endereço', 'Denominação']);
    expect(fakes.menu.swipe).toBeUndefined();
    fixture.componentInstance.ionViewWillEnter();
    expect(fakes.menu.swipe).toBe(false);
    idlePeriod();
    expect(waiting).toEqual([]);
  });

  it('left before its later sections are drawn, asks for no more idle time', () => {
    const { fixture } = create();
    fixture.componentInstance.ionViewWillEnter();
    fixture.destroy();
    idlePeriod();
    expect(waiting).toEqual([]);
  });
});
