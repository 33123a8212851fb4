import type { FastifyInstance } from 'fastify';
import { HttpError } from '../../../errors';
import { PAGINAS } from '../../../../contract/paginas';
import { typed } from '../../../rutas';

const { respuestas } = PAGINAS['/paginas/vizozururi/Page_Politicas_Privacidad.html'];

/**
 * The company's text is raw HTML on the app's origin: opened by its address it must run nothing. The sandbox
 * gives it an opaque origin with scripts, forms and pop-ups off; inline styles and this server's own pictures
 * may still show, but no outside picture, which would tell another site who reads the page.
 */
const POLITICA_PRIVACIDAD = {
  'Content-Security-Policy': [
    'sandbox',
    "default-src 'none'",
    "img-src 'self'",
    "style-src 'unsafe-inline'",
    "form-action 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ].join('; '),
  'X-Frame-Options': 'DENY',
};

/** GET /paginas/vizozururi/Page_Politicas_Privacidad.html: the privacy text, an HTML fragment the app inserts. */
export default async function politicasPrivacidad(app: FastifyInstance): Promise<void> {
  typed(app).get(
    '/paginas/vizozururi/Page_Politicas_Privacidad.html',
    { schema: { response: respuestas } },
    async (_request, reply) => {
      const empresa = app.repos.empresas.find(app.idEmpresa);
      if (!empresa) throw new HttpError(404, 'No existe el recurso pedido.');
      return reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-cache')
        .headers(POLITICA_PRIVACIDAD)
        .send(empresa.politica_privacidad);
    },
  );
}
