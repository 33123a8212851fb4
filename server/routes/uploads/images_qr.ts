/*
 * Serves a reservation's QR picture, drawn anew for each request from the code that the repository
 * finds by picture name; an unknown name gives 404.
 */
import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';
import { HttpError } from '../../errors';
import { UPLOADS } from '../../../contract/uploads';
import { typed } from '../../rutas';

const { params, respuestas } = UPLOADS['/uploads/images_qr/:archivo'];

/** GET /uploads/images_qr/:archivo: a reservation's QR code, drawn from its code. */
export default async function imagesQr(app: FastifyInstance): Promise<void> {
  typed(app).get(
    '/uploads/images_qr/:archivo',
    { schema: { params, response: respuestas } },
    async (request, reply) => {
      const codigo = app.repos.reservas.codigoPorImagenQr(request.params.archivo);
      if (codigo === undefined) throw new HttpError(404, 'No existe el recurso pedido.');
      // The code is turned into text because the QR library encodes strings. width is the
      // picture's size in pixels, margin the blank border in QR modules.
      const png = await QRCode.toBuffer(String(codigo), { type: 'png', margin: 2, width: 320 });
      return reply.type('image/png').header('Cache-Control', 'private, max-age=3600').send(png);
    },
  );
}
