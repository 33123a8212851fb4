import type { FastifyInstance } from 'fastify';
import { HttpError } from '../../../errors';
import { pagina, typed } from '../../esquemas';

/** GET /paginas/vizozururi/Page_Politicas_Privacidad.html: the privacy text, an HTML fragment the app inserts. */
export default async function politicasPrivacidad(app: FastifyInstance): Promise<void> {
  typed(app).get(
    '/paginas/vizozururi/Page_Politicas_Privacidad.html',
    { schema: { response: { 200: pagina } } },
    async (_request, reply) => {
      const empresa = app.repos.empresas.find(app.idEmpresa);
      if (!empresa) throw new HttpError(404, 'No existe el recurso pedido.');
      return reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-cache')
        .send(empresa.politica_privacidad);
    },
  );
}
