/*
 * Registers the GET route that answers a single message. After the bearer guard, the session's
 * company is compared with the query's, the message number is parsed, and `leerMensaje` looks it
 * up for that session.
 */
import type { FastifyInstance } from 'fastify';
import { leerMensaje } from '../../domain/mensajes';
import { HttpError } from '../../errors';
import { BANDEJA } from '../../../contract/bandeja';
import { typed } from '../../rutas';

const { query, respuesta } = BANDEJA['/bandeja/show'];

/** GET /bandeja/show: one of the token's client's own messages; reading it marks it read. */
export default async function show(app: FastifyInstance): Promise<void> {
  typed(app).get(
    '/bandeja/show',
    {
      schema: { querystring: query, response: { 200: respuesta } },
      preHandler: app.guards.bearer,
    },
    async (request) => {
      const sesion = request.sesion;
      const { id_empresa, id_mensaje } = request.query;
      // Comes before the number is parsed, so a wrong company gets 403 whatever the message
      // number.
      if (!sesion || sesion.idEmpresa !== id_empresa) {
        throw new HttpError(403, 'No podés acceder a los mensajes de otra empresa.');
      }
      // " 42 " becomes 42, while "abc" or "1.5" becomes undefined and ends in the 404 below.
      // Twelve digits stay within the integers a number holds exactly.
      const id = /^\d{1,12}$/.test(id_mensaje.trim()) ? Number(id_mensaje.trim()) : undefined;
      const mensaje = id === undefined ? undefined : leerMensaje(app, sesion, id);
      if (!mensaje) throw new HttpError(404, 'El mensaje no existe.');
      return mensaje;
    },
  );
}
