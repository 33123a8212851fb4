// GET /pagos/getmediosdepago: the company's payment methods (the gateways' pages are the stand-in's own).
import { Type, type Static } from 'typebox';
import { empresaQuery } from './esquemas';

export const medioDePago = Type.Object({ id_mediodepago: Type.Number(), descripcion: Type.String() });
export type MedioDePago = Static<typeof medioDePago>;

export const PAGOS = {
  /** The company's active payment methods; the credits tab asks before login too. */
  '/pagos/getmediosdepago': { query: empresaQuery, respuesta: Type.Array(medioDePago) },
} as const;
