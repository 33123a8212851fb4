/*
 * Draws the map page of one route. The id is parsed, the route is looked up and matched to the
 * company in the query, and its stops then feed the line, the markers and the legend alike.
 */
import type { FastifyInstance } from 'fastify';
import { enviarMapa, idDe, mapaNoEncontrado, marcasDeParadas, paradasDe } from '../../mapas/respuesta';
import { EMPRESAS } from '../../../contract/empresas';
import { typed } from '../../rutas';

const { query, respuestas } = EMPRESAS['/empresas/showmaparecorrido'];

/** GET /empresas/showmaparecorrido: a route's map page, drawn here as self-contained HTML; no authorization. */
export default async function showmaparecorrido(app: FastifyInstance): Promise<void> {
  typed(app).get(
    '/empresas/showmaparecorrido',
    { schema: { querystring: query, response: respuestas } },
    async (request, reply) => {
      const id = idDe(request.query.id_recorrido);
      const recorrido = id === undefined ? undefined : app.repos.recorridos.find(id);
      // An unusable id, an unknown route and a route of another company all get the same answer,
      // so the page does not reveal that a foreign route exists.
      if (!recorrido || recorrido.id_empresa !== request.query.id_empresa) {
        return mapaNoEncontrado(reply, 'Recorrido no encontrado');
      }
      const paradas = paradasDe(app.repos, recorrido.id_recorrido);
      return enviarMapa(reply, {
        titulo: recorrido.descripcion,
        subtitulo: `${paradas.length} paradas`,
        linea: paradas,
        marcas: marcasDeParadas(paradas),
        leyenda: paradas.map((p) => p.titulo),
        pie: '',
      });
    },
  );
}
