// Every API path's query, by its path, for the app's request conventions to check what it sends.
import type { Static, TSchema } from 'typebox';
import type { BANDEJA } from './bandeja';
import type { CLIENTES } from './clientes';
import type { EMPRESAS } from './empresas';
import type { PAGOS } from './pagos';
import type { RESERVAS } from './reservas';
import type { VIAJES } from './viajes';

type Familias = typeof BANDEJA &
  typeof CLIENTES &
  typeof EMPRESAS &
  typeof PAGOS &
  typeof RESERVAS &
  typeof VIAJES;

/** The paths whose query the contract writes. */
export type RutaConConsulta = {
  [P in keyof Familias]: Familias[P] extends { query: TSchema } ? P : never;
}[keyof Familias];

/** The members of the query of `P`. */
export type Consulta<P extends RutaConConsulta> = Familias[P] extends { query: infer Q extends TSchema }
  ? Static<Q>
  : never;
