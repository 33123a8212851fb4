import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import type { Viaje } from '../../db/viajes';
import { viajesDelDia } from '../../domain/viajes';
import { HttpError } from '../../errors';
import { fechaSql } from '../../time';
import { opcional, registro, text, typed } from '../esquemas';

export const viajesQuery = Type.Object({ fecha: opcional(10), id_empresa: text(64), id_recorrido: text(20) });

/** A trip as the trips tab lists it. */
export const viajes = Type.Array(
  registro<Viaje>({
    id_viaje_planificacion_detalle: Type.Number(),
    fechaviajeplanificado: Type.String(),
    horaviajeplanificado: Type.String(),
    asientos_disponibles: Type.Number(),
  }),
);

/** A display date "dd/mm/yyyy" as a data date; null when it is not one. */
export function fechaDeDisplay(texto: string): string | null {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(texto.trim());
  return m ? `${m[3]}-${m[2]}-${m[1]}` : null;
}

/** GET /viajes/consultarviajesporubicacion: a route's trips on the date field's display date (today without one). */
export default async function consultarviajesporubicacion(app: FastifyInstance): Promise<void> {
  typed(app).get(
    '/viajes/consultarviajesporubicacion',
    { schema: { querystring: viajesQuery, response: { 200: viajes } }, preHandler: app.guards.bearerOrNull },
    async (request) => {
      const { fecha } = request.query;
      // Our answer for a search without a date: the trips of today.
      const dia = fecha === undefined || fecha === '' ? fechaSql(app.clock()) : fechaDeDisplay(fecha);
      if (dia === null) throw new HttpError(400, 'La fecha indicada no es válida.');
      return viajesDelDia(app, request.query, dia);
    },
  );
}
