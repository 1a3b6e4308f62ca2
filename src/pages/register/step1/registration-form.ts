import { NonNullableFormBuilder, Validators } from '@angular/forms';
import { EVENT_ID } from '../../../config/constants';
import { member } from '../../../services/answer-members';
import { ValidateService } from '../../../services/validate.service';

export interface State {
  id: string;
  name: string;
}

/** The states of Brazil, as the server numbers them. */
export const STATES: readonly State[] = [
  { id: '1', name: 'Acre' },
  { id: '2', name: 'Alagoas' },
  { id: '3', name: 'Amapá' },
  { id: '4', name: 'Amazonas' },
  { id: '5', name: 'Bahia' },
  { id: '6', name: 'Ceará' },
  { id: '7', name: 'Distrito Federal' },
  { id: '8', name: 'Espírito Santo' },
  { id: '9', name: 'Goiás' },
  { id: '10', name: 'Maranhão' },
  { id: '11', name: 'Mato Grosso' },
  { id: '12', name: 'Mato Grosso do Sul' },
  { id: '13', name: 'Minas Gerais' },
  { id: '14', name: 'Pará' },
  { id: '15', name: 'Paraíba' },
  { id: '16', name: 'Paraná' },
  { id: '17', name: 'Pernambuco' },
  { id: '18', name: 'Piauí' },
  { id: '19', name: 'Rio de Janeiro' },
  { id: '20', name: 'Rio Grande do Norte' },
  { id: '21', name: 'Rio Grande do Sul' },
  { id: '22', name: 'Rondônia' },
  { id: '23', name: 'Roraima' },
  { id: '24', name: 'Santa Catarina' },
  { id: '25', name: 'São Paulo' },
  { id: '26', name: 'Sergipe' },
  { id: '27', name: 'Tocantins' },
];

/** The host church's city, the only one whose neighbourhoods are offered as a list. */
export const HOST_CITY_ID = 3224;
/** The host church's denomination; its members are asked for their congregation. */
export const HOST_DENOMINATION_ID = 1;
/** The denomination that stands for belonging to no church. */
const NO_DENOMINATION_ID = 3;

/**
 * What a numeric input holds: the empty text at first, then the number typed, or null
 * once emptied or when what was typed does not read as a number.
 */
export type NumericInput = number | string | null;

export interface Choice {
  value: string;
  label: string;
}

export const MISMATCH = 'O email e a confirmação de email não batem, reveja-os por favor!';
export const WRITE_FAILURE = 'Houve uma falha, tente novamente!';

/** Every field starts as the empty text; the order is the order of the request. */
export function registerForm(fb: NonNullableFormBuilder, validate: ValidateService) {
  return fb.group(
    {
      par_email: ['', [Validators.required, validate.email]],
      confirmEmail: ['', [Validators.required, validate.email]],
      // The server refuses shorter passwords; the hint under the field says so.
      par_password: ['', [Validators.required, Validators.minLength(8)]],
      confirmPassword: ['', Validators.required],
      par_nome: ['', Validators.required],
      par_nascimento: [''],
      par_genero: [''],
      par_ddd: fb.control<NumericInput>('', Validators.required),
      // The standard minimum checks compare the number, not its count of digits.
      par_celular: fb.control<NumericInput>('', [
        Validators.required,
        Validators.min(8),
        Validators.min(9),
      ]),
      add_stateid: ['', Validators.required],
      add_cityid: ['', Validators.required],
      add_bairro: ['', Validators.required],
      par_visitante: ['', Validators.required],
      par_denominationid: [''],
      par_igreja: [''],
    },
    { validators: validate.confirmPassword },
  );
}

export type RegisterValues = ReturnType<ReturnType<typeof registerForm>['getRawValue']>;

/**
 * The registration request: a new record, so the form itself never shows the fixed
 * denomination that "Valdeluz" and "Nenhuma igreja" send.
 */
export function inscription(values: RegisterValues) {
  const denomination =
    values.par_visitante === '0'
      ? HOST_DENOMINATION_ID
      : values.par_visitante === '2'
        ? NO_DENOMINATION_ID
        : values.par_denominationid;
  return {
    par_email: values.par_email,
    confirmEmail: values.confirmEmail,
    par_password: values.par_password,
    confirmPassword: values.confirmPassword,
    par_nome: values.par_nome,
    par_nascimento: values.par_nascimento,
    par_genero: values.par_genero,
    par_ddd: values.par_ddd,
    par_celular: values.par_celular,
    add_stateid: values.add_stateid,
    add_cityid: values.add_cityid,
    add_bairro: values.add_bairro,
    par_visitante: values.par_visitante,
    par_denominationid: denomination,
    par_igreja: values.par_igreja,
    par_tenid: 1,
    event_id: EVENT_ID,
    par_fontid: 1,
  };
}

/**
 * A list answer's records as choices, each value as text even when the server sent a
 * number. An answer that is not a list offers nothing; a record without a usable value is left out.
 */
export function choices(list: unknown, valueKey: string, labelKey: string): Choice[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((record) => {
    const value = choiceText(member(record, valueKey));
    return value === undefined
      ? []
      : [{ value, label: choiceText(member(record, labelKey)) ?? value }];
  });
}

/** The label of the choice holding this value, or nothing when the list has none. */
export function labelOf(list: readonly Choice[], value: string): string {
  return list.find((choice) => choice.value === value)?.label ?? '';
}

function choiceText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;
}

/** Whether a choice's text reads as the given number ("3224" and 3224 count as equal). */
export function readsAs(text: string, number: number): boolean {
  return text.trim() !== '' && Number(text) === number;
}
