import type { FastifyInstance } from 'fastify';
import { abandonarPago, confirmarPago } from '../../domain/pagos';
import { PAGOS } from '../../../contract/pagos';
import { typed } from '../../rutas';

const { cuerpo, respuestas } = PAGOS['/pagos/pasarela'];

/** POST /pagos/pasarela: the payer's choice on a gateway page (pay or abandon), then its result page. */
export default async function pasarela(app: FastifyInstance): Promise<void> {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 2048 },
    (_request, raw, done) => done(null, Object.fromEntries(new URLSearchParams(String(raw)))),
  );

  typed(app).post(
    '/pagos/pasarela',
    { schema: { body: cuerpo, response: respuestas } },
    async (request, reply) => {
      const { referencia, accion } = request.body;
      if (accion === 'pagar') confirmarPago(app, referencia);
      else abandonarPago(app, referencia);
      // Post, then redirect: reloading the result shows it again and posts nothing.
      return reply.redirect(`pasarela/resultado?referencia=${referencia}`, 303);
    },
  );
}
