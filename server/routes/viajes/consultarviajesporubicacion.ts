import type { FastifyInstance } from 'fastify';
import { viajesDelDia } from '../../domain/viajes';
import { HttpError } from '../../errors';
import { fechaSql } from '../../time';
import { VIAJES } from '../../../contract/viajes';
import { typed } from '../../rutas';

const { query, respuesta } = VIAJES['/viajes/consultarviajesporubicacion'];

/** A display date "dd/mm/yyyy" as a data date; null when it is not one. */
export function fechaDeDisplay(texto: string): string | null {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(texto.trim());
  return m ? `${m[3]}-${m[2]}-${m[1]}` : null;
}

/** GET /viajes/consultarviajesporubicacion: a route's trips on the date field's display date (today without one). */
export default async function consultarviajesporubicacion(app: FastifyInstance): Promise<void> {
  typed(app).get(
    '/viajes/consultarviajesporubicacion',
    { schema: { querystring: query, response: { 200: respuesta } }, preHandler: app.guards.bearerOrNull },
    async (request) => {
      const { fecha } = request.query;
      // Our answer for a search without a date: the trips of today.
      const dia = fecha === undefined || fecha === '' ? fechaSql(app.clock()) : fechaDeDisplay(fecha);
      if (dia === null) throw new HttpError(400, 'La fecha indicada no es válida.');
      return viajesDelDia(app, request.query, dia);
    },
  );
}
