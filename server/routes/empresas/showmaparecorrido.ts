/*
 * Answers a route's map page in two steps: it finds the route and checks its company, then hands
 * the stops to enviarMapa for drawing. Every failure on the way ends in the same not-found page.
 */
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { enviarMapa, idDe, mapaNoEncontrado, marcasDeParadas, paradasDe } from '../../mapas/respuesta';
import { opcional, pagina, typed } from '../esquemas';

const query = Type.Object({ id_empresa: opcional(64), id_recorrido: opcional(64) });

/** GET /empresas/showmaparecorrido: a route's map page, drawn here as self-contained HTML; no authorization. */
export default async function showmaparecorrido(app: FastifyInstance): Promise<void> {
  typed(app).get(
    '/empresas/showmaparecorrido',
    { schema: { querystring: query, response: { 200: pagina, 404: pagina } } },
    async (request, reply) => {
      const id = idDe(request.query.id_recorrido);
      const recorrido = id === undefined ? undefined : app.repos.recorridos.find(id);
      // A missing number, an unknown route and a route of another company are treated alike;
      // leaving out id_empresa also fails the comparison.
      if (!recorrido || recorrido.id_empresa !== request.query.id_empresa) {
        return mapaNoEncontrado(reply, 'Recorrido no encontrado');
      }
      // The line, the marks and the legend all come from this one list, so their order agrees.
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
