import type { FastifyInstance } from 'fastify';
import { drawLogo } from '../../png';
import { imagen, typed } from '../../rutas';

/** GET /images/logo_by_empresa.png: the company's logo. */
export default async function logoByEmpresa(app: FastifyInstance): Promise<void> {
  const logo = drawLogo();
  // Its query carries a random number to defeat caches; any value gets the same picture.
  typed(app).get(
    '/images/logo_by_empresa.png',
    { schema: { response: { 200: imagen } } },
    async (_request, reply) =>
      reply.type('image/png').header('Cache-Control', 'public, max-age=3600').send(logo),
  );
}
