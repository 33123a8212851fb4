/*
 * Serves both steps of deleting an account by link. GET looks the token up and renders a
 * confirmation page that receives it; POST passes the submitted token to `confirmarBaja`. Neither
 * route has a bearer guard, so the token alone selects the account. Both answer HTML with the same
 * headers, 200 on success and 410 otherwise.
 */
import type { FastifyInstance } from 'fastify';
import {
  paginaBajaHecha,
  paginaConfirmarBaja,
  paginaEnlaceInvalido,
  CABECERAS_BAJA,
} from '../../cuenta/pagina';
import { confirmarBaja, cuentaDelEnlace } from '../../domain/baja';
import { CUENTA, ENLACE_BAJA_PATH } from '../../../contract/cuenta';
import { typed } from '../../rutas';

const { query, cuerpo, respuestas } = CUENTA['/cuenta/eliminar'];

/**
 * GET /cuenta/eliminar: the page of a mailed deletion link, which only asks; POST /cuenta/eliminar: its
 * button, which deletes. A mail scanner that follows the link deletes nothing.
 */
export default async function eliminar(app: FastifyInstance): Promise<void> {
  // Fastify does not parse URL-encoded form bodies by itself. A repeated key keeps its last value,
  // and the resulting object is still checked against `cuerpo`.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 1024 },
    (_request, raw, done) => done(null, Object.fromEntries(new URLSearchParams(String(raw)))),
  );

  typed(app).get(
    ENLACE_BAJA_PATH,
    { schema: { querystring: query, response: respuestas } },
    async (request, reply) => {
      const token = request.query.token ?? '';
      const cliente = cuentaDelEnlace(app, token);
      const html = cliente
        ? paginaConfirmarBaja(app.repos.empresas.find(cliente.id_empresa)?.alias ?? '', cliente.email, token)
        : paginaEnlaceInvalido();
      return reply
        .code(cliente ? 200 : 410)
        .type('text/html; charset=utf-8')
        .headers(CABECERAS_BAJA)
        .send(html);
    },
  );

  typed(app).post(
    ENLACE_BAJA_PATH,
    { schema: { body: cuerpo, response: respuestas } },
    async (request, reply) => {
      // The token is judged again here, so a link that still worked when the page was opened can
      // end in a 410.
      const hecha = confirmarBaja(app, request.body.token ?? '');
      return reply
        .code(hecha ? 200 : 410)
        .type('text/html; charset=utf-8')
        .headers(CABECERAS_BAJA)
        .send(hecha ? paginaBajaHecha() : paginaEnlaceInvalido());
    },
  );
}
