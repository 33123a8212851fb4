/*
 * Registers the GET route that moves a reservation to another departure or other stops, leaving
 * the rules to cambiarReserva.
 */
import type { FastifyInstance } from 'fastify';
import { requireEmpresa } from '../../auth';
import { cambiarReserva } from '../../domain/reservas';
import { RESERVAS } from '../../../contract/reservas';
import { typed } from '../../rutas';

const { query, respuesta } = RESERVAS['/reservas/update'];

/** GET /reservas/update: the change of a reservation's departure or stops. */
export default async function update(app: FastifyInstance): Promise<void> {
  typed(app).get(
    '/reservas/update',
    { schema: { querystring: query, response: { 200: respuesta } }, preHandler: app.guards.bearer },
    async (request) => {
      // Whatever is not named here lands in paradas, so a field added to the contract's query
      // reaches cambiarReserva as a stop field unless it is taken out here.
      const { id_empresa, id_reserva, id_viaje_detalle, ...paradas } = request.query;
      return cambiarReserva(app, requireEmpresa(request, id_empresa), id_reserva, id_viaje_detalle, paradas);
    },
  );
}
