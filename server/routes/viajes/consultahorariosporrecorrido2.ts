/*
 * Answers a route's trips for one day, passing the whole query and the checked date to
 * viajesDelDia.
 */
import type { FastifyInstance } from 'fastify';
import { viajesDelDia } from '../../domain/viajes';
import { HttpError } from '../../errors';
import { VIAJES } from '../../../contract/viajes';
import { typed } from '../../rutas';

const { query, respuesta } = VIAJES['/viajes/consultahorariosporrecorrido2'];

/**
 * Spaces around are dropped and the rest must match in full: ' 2026-03-10 ' gives '2026-03-10',
 * while '10/03/2026' gives null.
 */
const fechaData = (texto: string): string | null =>
  /^\d{4}-\d{2}-\d{2}$/.test(texto.trim()) ? texto.trim() : null;

/** GET /viajes/consultahorariosporrecorrido2: a route's trips on a data date (the editing screen's). */
export default async function consultahorariosporrecorrido2(app: FastifyInstance): Promise<void> {
  typed(app).get(
    '/viajes/consultahorariosporrecorrido2',
    { schema: { querystring: query, response: { 200: respuesta } }, preHandler: app.guards.bearerOrNull },
    async (request) => {
      // A missing date becomes empty text, fails the pattern and gives 400; it does not fall back
      // to today.
      const dia = fechaData(request.query.fecha ?? '');
      if (dia === null) throw new HttpError(400, 'La fecha indicada no es válida.');
      return viajesDelDia(app, request.query, dia);
    },
  );
}
