/*
 * Registers the GET route that answers the credit movements of the client the request is
 * authorised for, reduced to the fields of the contract.
 */
import type { FastifyInstance } from 'fastify';
import { requireClienteDe } from '../../auth';
import { CLIENTES } from '../../../contract/clientes';
import { typed } from '../../rutas';

const { query, respuesta } = CLIENTES['/clientes/listarcreditos'];

/** GET /clientes/listarcreditos: the client's credit movements, newest first. */
export default async function listarcreditos(app: FastifyInstance): Promise<void> {
  typed(app).get(
    '/clientes/listarcreditos',
    {
      schema: { querystring: query, response: { 200: respuesta } },
      preHandler: app.guards.bearer,
    },
    async (request) => {
      const { idCliente } = requireClienteDe(request);
      // Response members are written as returned, none dropped, so the six fields are picked here
      // and anything else in a row stays out. `map` keeps the order `listar` gives.
      return app.repos.creditos
        .listar(idCliente)
        .map(({ id_movimiento, tipo, creditos, titulo, fecha, id_reserva }) => ({
          id_movimiento,
          tipo,
          creditos,
          titulo,
          fecha,
          id_reserva,
        }));
    },
  );
}
