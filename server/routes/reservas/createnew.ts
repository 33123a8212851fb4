/*
 * Accepts a booking from a logged-in client: the body is checked against the contract, the bearer
 * guard runs, and crearReserva decides the answer.
 */
import type { FastifyInstance } from 'fastify';
import { crearReserva } from '../../domain/reservaNueva';
import { HttpError } from '../../errors';
import { RESERVAS } from '../../../contract/reservas';
import { typed } from '../../rutas';

const { cuerpo, respuesta } = RESERVAS['/reservas/createnew'];

/** POST /reservas/createnew: the booking, with the app's `ObjReserva` as its JSON body. */
export default async function createnew(app: FastifyInstance): Promise<void> {
  typed(app).post(
    '/reservas/createnew',
    {
      schema: { body: cuerpo, response: { 200: respuesta } },
      preHandler: app.guards.bearer,
    },
    async (request) => {
      const sesion = request.sesion;
      // The session is optional in the request's type; this check narrows it for crearReserva and
      // answers 401 if none was set.
      if (!sesion) throw new HttpError(401, 'No autorizado.');
      return crearReserva(app, sesion, request.body);
    },
  );
}
