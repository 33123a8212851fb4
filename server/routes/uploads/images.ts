import type { FastifyInstance } from 'fastify';
import { HttpError } from '../../errors';
import { UPLOADS } from '../../../contract/uploads';
import { typed } from '../../rutas';

const { params, respuestas } = UPLOADS['/uploads/images/:archivo'];

const IMAGENES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp']);

/**
 * GET /uploads/images/:archivo: a stored picture (a client's photo). Names are looked up in the database,
 * never joined to a file path, so nothing outside can be reached.
 */
export default async function images(app: FastifyInstance): Promise<void> {
  typed(app).get(
    '/uploads/images/:archivo',
    { schema: { params, response: respuestas } },
    async (request, reply) => {
      const archivo = app.repos.archivos.find(request.params.archivo);
      if (!archivo || !IMAGENES.has(archivo.tipo_mime))
        throw new HttpError(404, 'No existe el recurso pedido.');
      return reply
        .type(archivo.tipo_mime)
        .header('Cache-Control', 'private, max-age=300')
        .send(archivo.contenido);
    },
  );
}
