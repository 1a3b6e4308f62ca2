import { Type } from 'typebox';
import { endpoint } from '../endpoint';
import { NumberOrText } from './fields';

/** The registration form's denominations. */
export const participantDenominations = endpoint(
  'event/participant/denominations',
  Type.Object({}),
  Type.Array(Type.Object({ den_id: Type.Integer(), den_name: Type.String() })),
);

const Text = (refusal: string) => Type.String({ refusal });
/** Left out, null or empty, or an id as a number or its digits. */
const OptionalId = (refusal: string) =>
  Type.Optional(Type.Union([Type.Number(), Type.String(), Type.Null()], { refusal }));

/**
 * A registration. The schema takes each field in the types the app sends; what the values must
 * be (a real date, a city of the state, the address not taken) is checked on the server, and
 * every problem is answered at once.
 */
export const participantInscription = endpoint(
  'event/participant/inscription',
  Type.Object({
    par_email: Text('Informe o seu email.'),
    confirmEmail: Text('Confirme o seu email.'),
    par_password: Text('Informe uma senha.'),
    confirmPassword: Text('Confirme a sua senha.'),
    par_nome: Text('Informe o seu nome completo.'),
    /** "YYYY-MM-DD" or "". */
    par_nascimento: Type.Optional(Text('Data de nascimento inválida.')),
    /** "f", "m" or "". */
    par_genero: Type.Optional(Text('Gênero inválido.')),
    par_ddd: NumberOrText('Informe o DDD.'),
    par_celular: NumberOrText('Informe o seu celular.'),
    add_stateid: NumberOrText('Informe um estado válido.'),
    add_cityid: NumberOrText('Informe uma cidade válida.'),
    add_bairro: Text('Informe o seu bairro.'),
    /** "0" the host church, "1" another church, "2" none. */
    par_visitante: Text('Informe de qual igreja você é.'),
    par_denominationid: OptionalId('Denominação inválida.'),
    par_igreja: Type.Optional(Text('Texto longo demais.')),
    event_id: NumberOrText('Evento inválido.'),
    par_tenid: OptionalId('Valor inválido.'),
    par_fontid: OptionalId('Valor inválido.'),
  }),
  Type.Object({ id: Type.Integer() }),
);
