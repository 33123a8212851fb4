import type { FastifyInstance } from 'fastify';
import { requireClienteDe } from '../../auth';
import { reenviarCodigo } from '../../domain/registro';
import { CLIENTES } from '../../../contract/clientes';
import { typed } from '../../rutas';

const { query, respuesta } = CLIENTES['/clientes/reenviarcodigoregistro'];

export const REENVIOS_POR_HORA = 5;

/** GET /clientes/reenviarcodigoregistro: a new e-mail code for a registration not yet activated. */
export default async function reenviarcodigoregistro(app: FastifyInstance): Promise<void> {
  // Each code allows five guesses: the resends bound the guesses of an hour to 25 in a million.
  const reenvios = app.limites.porCuenta(REENVIOS_POR_HORA, 60 * 60_000);
  typed(app).get(
    '/clientes/reenviarcodigoregistro',
    { schema: { querystring: query, response: { 200: respuesta } }, preHandler: app.guards.bearer },
    async (request) => {
      const { idCliente } = requireClienteDe(request);
      return reenviarCodigo(app, idCliente, () => reenvios(`codigo:${idCliente}`));
    },
  );
}
