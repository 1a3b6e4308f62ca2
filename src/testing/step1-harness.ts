import { Provider } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { CITIES_URL, NEIGHBORHOODS_URL } from '../config/constants';
import { Step1Page } from '../pages/register/step1/step1.page';
import { ValidateService } from '../services/validate.service';
import { WebService } from '../services/web.service';
import { FakeWeb, Fakes, makeFakes, screenProviders, watchFlows } from './fakes';

/** The registration form on a fresh screen for each test, driven as a person does. */

export type Field = HTMLElement & { value: unknown };

export const CITIES = [
  { cit_id: 3224, cit_nome: 'Nova Iguaçu' },
  { cit_id: 1902, cit_nome: 'Rio de Janeiro' },
];
export const NEIGHBORHOODS = [
  { nei_id: 1, nei_nome: 'Centro' },
  { nei_id: 2, nei_nome: 'Moquetá' },
];
export const DENOMINATIONS = [
  { den_id: 1, den_name: 'Igreja Valdeluz' },
  { den_id: 2, den_name: 'Assembleia de Deus' },
];

/** The registration form's screen, with fakes and a server whose answers the test gives. */
export function createStep1Page(
  fakes: Fakes,
  web: FakeWeb,
  extra: Provider[] = [],
): ComponentFixture<Step1Page> {
  TestBed.configureTestingModule({
    providers: screenProviders(fakes, [
      { provide: WebService, useValue: web },
      ValidateService,
      ...extra,
    ]),
  });
  return TestBed.createComponent(Step1Page);
}

/**
 * Creates the screen before each test of the calling `describe` with fakes and a `FakeWeb`;
 * the returned helpers always act on the current test's screen.
 */
export function step1Harness() {
  let fakes: Fakes;
  let web: FakeWeb;
  let fixture: ComponentFixture<Step1Page>;
  let root: HTMLElement;
  let flows: ReturnType<typeof watchFlows>;

  beforeEach(async () => {
    // The form draws its sections at idle: here the browser is idle at once.
    vi.stubGlobal('requestIdleCallback', (work: () => void) => setTimeout(work));
    fakes = makeFakes();
    web = new FakeWeb();
    flows = watchFlows(web);
    fixture = createStep1Page(fakes, web);
    root = fixture.nativeElement;
    await render();
    // As ion-nav does once the screen starts to come in; the sections then draw.
    fixture.componentInstance.ionViewWillEnter();
    // Drawing the sections' elements is slow on a busy machine: room for it, not a delay.
    await vi.waitFor(
      () => {
        fixture.detectChanges();
        expect(shown('Você é de(a)')).not.toBe('hidden');
      },
      { timeout: 5000 },
    );
    await render();
  });
  afterEach(() => vi.unstubAllGlobals());

  /** Once every flow whose request has its answer has shown its outcome, draws the screen. */
  async function render(): Promise<void> {
    await flows.answered();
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
  /** A choice's options as [value, label]: a short one's own, a long one's from its open list. */
  async function options(label: string): Promise<unknown[][]> {
    const own = [...field(label).querySelectorAll('ion-select-option')];
    if (own.length) return own.map((o) => [(o as Field).value, o.textContent?.trim()]);
    await (field(label) as unknown as HTMLIonSelectElement).open();
    const list = await vi.waitFor(() => {
      const found = document.querySelector('app-choice-list');
      if (!found) throw new Error(`the list of "${label}" did not open`);
      return found;
    });
    await render();
    const rows = [...list.querySelectorAll<HTMLElement>('.row')].map((row) => [
      row.dataset['value'],
      row.textContent?.trim(),
    ]);
    [...list.querySelectorAll('ion-button')]
      .find((b) => b.textContent?.includes('Cancelar'))!
      .click();
    await vi.waitFor(() => {
      if (document.querySelector('app-choice-list')) throw new Error('the list is still open');
    });
    await render();
    return rows;
  }
  const avancar = () =>
    [...root.querySelectorAll('ion-button')].find((b) => b.textContent?.includes('Avançar'))!;
  const disabled = () => (avancar() as HTMLElement & { disabled: boolean }).disabled;
  /** The values the shown inputs and choices hold, in screen order. */
  const shownValues = () =>
    [...root.querySelectorAll<Field>('ion-input[label], ion-select[label]')].map((f) => f.value);

  /**
   * Taps a day ("YYYY-MM-DD") in the birth-date picker, or "Limpar" for undefined, then "OK", as
   * a person does.
   */
  async function pickBirth(day: string | undefined): Promise<void> {
    field('Data de nascimento').click();
    await render();
    // The picker opens over the whole app, outside the screen's own element.
    const picker = await vi.waitFor(() => {
      const found = [...document.querySelectorAll('ion-datetime')].at(-1);
      if (!found) throw new Error('the birth-date picker did not open');
      return found;
    });
    await render();
    const press = (text: string) =>
      [...document.querySelectorAll('.picker-buttons ion-button')]
        .find((b) => b.textContent?.trim() === text)!
        .dispatchEvent(new MouseEvent('click', { bubbles: true }));
    if (day) {
      // A day button as the calendar draws it, tapped.
      const [year, month, date] = day.split('-').map(Number);
      const button = document.createElement('button');
      button.className = 'calendar-day';
      Object.assign(button.dataset, { year: `${year}`, month: `${month}`, day: `${date}` });
      picker.append(button);
      button.click();
      button.remove();
    } else press('Limpar');
    await render();
    press('OK');
    await render();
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

  return {
    get fakes() {
      return fakes;
    },
    get web() {
      return web;
    },
    get root() {
      return root;
    },
    render,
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
  };
}
