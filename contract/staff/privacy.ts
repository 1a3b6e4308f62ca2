import { Type, type Static } from 'typebox';
import { endpoint } from '../endpoint';
import { UNKNOWN_CODE } from './door';
import { Figures } from './people';
import { NoFields } from './session';

const Nullable = <T extends Parameters<typeof Type.Union>[0][number]>(schema: T) =>
  Type.Union([schema, Type.Null()]);

/**
 * Everything the server keeps about one participant, as the person is handed it on request (keys
 * in Portuguese, for them to read). Dates ISO 8601 (UTC), days YYYY-MM-DD.
 */
export const PersonalExport = Type.Object({
  exportadoEm: Type.String(),
  controlador: Type.Object({ nome: Type.String(), contato: Type.String() }),
  evento: Type.Object({ nome: Type.String(), dia: Type.String() }),
  inscricao: Type.Object({
    numero: Type.Integer(),
    nome: Type.String(),
    email: Type.String(),
    nascimento: Type.String(),
    idadeNoEvento: Nullable(Type.Integer()),
    genero: Type.String(),
    ddd: Type.String(),
    celular: Type.String(),
    estado: Type.String(),
    cidade: Type.String(),
    bairro: Type.String(),
    igreja: Type.Object({
      voceEDe: Type.String(),
      denominacao: Type.String(),
      congregacao: Type.String(),
    }),
    inscritaEm: Type.String(),
    canceladaEm: Nullable(Type.String()),
    dadosApagadosEm: Nullable(Type.String()),
    senha: Type.String(),
  }),
  entrada: Nullable(
    Type.Object({
      em: Type.String(),
      registradaPor: Type.String(),
      autorizacaoDosResponsaveis: Nullable(Type.Boolean()),
    }),
  ),
  opinioes: Type.Array(
    Type.Object({
      doQueMaisGostou: Type.String(),
      ideias: Type.String(),
      enviadaEm: Type.String(),
    }),
  ),
  registrosDaEquipe: Type.Array(
    Type.Object({ em: Type.String(), acao: Type.String(), por: Type.String() }),
  ),
});
export type PersonalExport = Static<typeof PersonalExport>;

/** Until when personal data is kept (YYYY-MM-DD), and how many registrations had theirs erased. */
export const PrivacyStatus = Type.Object({
  retentionUntil: Type.String(),
  eventDay: Type.String(),
  erased: Type.Integer(),
});
export type PrivacyStatus = Static<typeof PrivacyStatus>;

const PersonId = Type.Object({
  id: Type.Union([Type.Integer(), Type.String()], { refusal: UNKNOWN_CODE }),
});

export const privacyStatus = endpoint('staff/privacy/status', NoFields, PrivacyStatus);

/** The person's data, to hand to them; the audit records who exported whose. */
export const privacyExport = endpoint('staff/privacy/export', PersonId, PersonalExport);

/**
 * Erases the person's personal data on their request: the place is freed, the counts stay,
 * the feedback stays without its link; the audit keeps who and when, never the data.
 */
export const privacyErase = endpoint(
  'staff/privacy/erase',
  PersonId,
  Type.Object({ result: Type.Literal('erased'), figures: Figures }),
);
