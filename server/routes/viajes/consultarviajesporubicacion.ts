import type { FastifyInstance } from 'fastify';
import { HttpError } from '../../errors';
import { viajeEnviado } from '../../db/viajes';
import { fechaSql } from '../../time';

const viajesQuery = {
  type: 'object',
  required: ['id_empresa', 'id_recorrido'],
  properties: {
    fecha: { type: 'string', maxLength: 10 },
    id_empresa: { type: 'string', maxLength: 64 },
    id_recorrido: { type: 'string', maxLength: 20 },
  },
} as const;

interface ViajesQuery {
  fecha?: string;
  id_empresa: string;
  id_recorrido: string;
}

/** A display date "dd/mm/yyyy" as a data date; null when it is not one. */
export function fechaDeDisplay(texto: string): string | null {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(texto.trim());
  return m ? `${m[3]}-${m[2]}-${m[1]}` : null;
}

const fechaData = (texto: string): string | null =>
  /^\d{4}-\d{2}-\d{2}$/.test(texto.trim()) ? texto.trim() : null;

/** Trip searches: by the date field's display date (today when none is sent) or by a data date. */
export default async function viajesRoutes(app: FastifyInstance): Promise<void> {
  const listar = (q: ViajesQuery, fecha: string) => {
    const idRecorrido = Number(q.id_recorrido);
    if (q.id_empresa !== app.idEmpresa || !Number.isInteger(idRecorrido)) return [];
    const ahora = app.clock();
    return app.repos.viajes
      .listarPorRecorridoYFecha(app.idEmpresa, idRecorrido, fecha)
      .map((v) => viajeEnviado(v, ahora));
  };

  app.get<{ Querystring: ViajesQuery }>(
    '/viajes/consultarviajesporubicacion',
    { schema: { querystring: viajesQuery }, preHandler: app.guards.bearerOrNull },
    async (request) => {
      const { fecha } = request.query;
      // Our answer for a search without a date: the trips of today.
      const dia = fecha === undefined || fecha === '' ? fechaSql(app.clock()) : fechaDeDisplay(fecha);
      if (dia === null) throw new HttpError(400, 'La fecha indicada no es válida.');
      return listar(request.query, dia);
    },
  );

  app.get<{ Querystring: ViajesQuery }>(
    '/viajes/consultahorariosporrecorrido2',
    { schema: { querystring: viajesQuery }, preHandler: app.guards.bearerOrNull },
    async (request) => {
      const dia = fechaData(request.query.fecha ?? '');
      if (dia === null) throw new HttpError(400, 'La fecha indicada no es válida.');
      return listar(request.query, dia);
    },
  );
}
