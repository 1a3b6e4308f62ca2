import { Type } from 'typebox';
import { endpoint } from '../endpoint';
import { WholeId } from './fields';

/** A state's cities, by name in the Brazilian order. */
export const addressCities = endpoint(
  'address/cities',
  Type.Object({ state: WholeId('Estado inválido.') }),
  Type.Array(Type.Object({ cit_id: Type.Integer(), cit_nome: Type.String() })),
);

/** A city's neighbourhoods (only the host church's city has a list; the others answer none). */
export const addressNeighborhoods = endpoint(
  'address/neighborhoods',
  Type.Object({ city: WholeId('Cidade inválida.') }),
  Type.Array(Type.Object({ nei_id: Type.Integer(), nei_nome: Type.String() })),
);
