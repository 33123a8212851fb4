/*
 * Draws a map page with a single stop on it. An id that `idDe` cannot use skips the lookup and
 * ends in the same not-found page as an unknown stop.
 */
import type { FastifyInstance } from 'fastify';
import { enviarMapa, idDe, mapaNoEncontrado } from '../../mapas/respuesta';
import { EMPRESAS } from '../../../contract/empresas';
import { typed } from '../../rutas';

const { query, respuestas } = EMPRESAS['/empresas/showmapaubicacionparada'];

/** GET /empresas/showmapaubicacionparada: a stop's map page; no authorization. */
export default async function showmapaubicacionparada(app: FastifyInstance): Promise<void> {
  typed(app).get(
    '/empresas/showmapaubicacionparada',
    { schema: { querystring: query, response: respuestas } },
    async (request, reply) => {
      const id = idDe(request.query.id_parada);
      const parada = id === undefined ? undefined : app.repos.mapas.parada(id);
      if (!parada) return mapaNoEncontrado(reply, 'Parada no encontrada');
      // One highlighted marker and no line, since there is nothing to connect. The footer shows
      // five fixed decimals: a latitude of -34.6 reads "-34.60000".
      return enviarMapa(reply, {
        titulo: parada.titulo,
        subtitulo: parada.direccion,
        linea: [],
        marcas: [{ ...parada, etiqueta: parada.titulo, tipo: 'destacada' }],
        pie: `${parada.latitud.toFixed(5)}, ${parada.longitud.toFixed(5)}`,
      });
    },
  );
}
