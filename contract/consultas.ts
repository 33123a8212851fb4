// Every API path's query, by its path, for the app's request conventions to check what it sends.
import type { Static, TSchema } from 'typebox';
import type { BANDEJA } from './bandeja';
import type { CLIENTES } from './clientes';
import type { CUENTA } from './cuenta';
import type { EMPRESAS } from './empresas';
import type { PAGOS } from './pagos';
import type { PAGOSMACROCLICK } from './pagosmacroclick';
import type { PAGOSMODO } from './pagosmodo';
import type { RESERVAS } from './reservas';
import type { VEHICULOS } from './vehiculos';
import type { VIAJES } from './viajes';

type Familias = typeof BANDEJA &
  typeof CLIENTES &
  typeof CUENTA &
  typeof EMPRESAS &
  typeof PAGOS &
  typeof PAGOSMACROCLICK &
  typeof PAGOSMODO &
  typeof RESERVAS &
  typeof VEHICULOS &
  typeof VIAJES;

/** The paths whose query the contract writes. */
export type RutaConConsulta = {
  [P in keyof Familias]: Familias[P] extends { query: TSchema } ? P : never;
}[keyof Familias];

/** The members of the query of `P`. */
export type Consulta<P extends RutaConConsulta> = Familias[P] extends { query: infer Q extends TSchema }
  ? Static<Q>
  : never;
