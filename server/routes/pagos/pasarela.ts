import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { abandonarPago, confirmarPago } from '../../domain/pagos';
import { REFERENCIA } from '../../pasarela/paginas';
import { typed } from '../../rutas';

const body = Type.Object({
  referencia: REFERENCIA,
  accion: Type.Union([Type.Literal('pagar'), Type.Literal('abandonar')]),
});

/** POST /pagos/pasarela: the payer's choice on a gateway page (pay or abandon), then its result page. */
export default async function pasarela(app: FastifyInstance): Promise<void> {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 2048 },
    (_request, raw, done) => done(null, Object.fromEntries(new URLSearchParams(String(raw)))),
  );

  typed(app).post(
    '/pagos/pasarela',
    { schema: { body, response: { 303: Type.Null() } } },
    async (request, reply) => {
      const { referencia, accion } = request.body;
      if (accion === 'pagar') confirmarPago(app, referencia);
      else abandonarPago(app, referencia);
      // Post, then redirect: reloading the result shows it again and posts nothing.
      return reply.redirect(`pasarela/resultado?referencia=${referencia}`, 303);
    },
  );
}
