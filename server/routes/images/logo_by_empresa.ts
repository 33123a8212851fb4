/*
 * Serves the logo as a PNG that clients and shared caches may keep for an hour (3600 seconds).
 */
import type { FastifyInstance } from 'fastify';
import { drawLogo } from '../../png';
import { IMAGES } from '../../../contract/images';
import { typed } from '../../rutas';

const { respuestas } = IMAGES['/images/logo_by_empresa.png'];

/** GET /images/logo_by_empresa.png: the company's logo. */
export default async function logoByEmpresa(app: FastifyInstance): Promise<void> {
  // Drawn once at registration; later requests all send this same image.
  const logo = drawLogo();
  typed(app).get(
    '/images/logo_by_empresa.png',
    { schema: { response: respuestas } },
    async (_request, reply) =>
      reply.type('image/png').header('Cache-Control', 'public, max-age=3600').send(logo),
  );
}
