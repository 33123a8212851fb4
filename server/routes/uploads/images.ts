import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';
import { NOMBRE_DE_ARCHIVO } from '../../db/archivos';
import { HttpError } from '../../errors';
import { drawLogo } from '../../png';

const archivoParams = {
  type: 'object',
  required: ['archivo'],
  properties: { archivo: { type: 'string', pattern: NOMBRE_DE_ARCHIVO.source } },
} as const;

const IMAGENES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp']);

const noEncontrado = (): HttpError => new HttpError(404, 'No existe el recurso pedido.');

/** Pages and images the app opens by address, without authorization. */
export default async function paginasRoutes(app: FastifyInstance): Promise<void> {
  const { repos } = app;
  const logo = drawLogo();

  // Its query carries a random number to defeat caches; any value gets the same picture.
  app.get('/images/logo_by_empresa.png', async (_request, reply) =>
    reply.type('image/png').header('Cache-Control', 'public, max-age=3600').send(logo),
  );

  // An HTML fragment: the app inserts it into its own page.
  app.get('/paginas/vizozururi/Page_Politicas_Privacidad.html', async (_request, reply) => {
    const empresa = repos.empresas.find(app.idEmpresa);
    if (!empresa) throw noEncontrado();
    return reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .send(empresa.politica_privacidad);
  });

  // Names are looked up in the database, never joined to a file path, so nothing outside can be reached.
  app.get<{ Params: { archivo: string } }>(
    '/uploads/images/:archivo',
    { schema: { params: archivoParams } },
    async (request, reply) => {
      const archivo = repos.archivos.find(request.params.archivo);
      if (!archivo || !IMAGENES.has(archivo.tipo_mime)) throw noEncontrado();
      return reply
        .type(archivo.tipo_mime)
        .header('Cache-Control', 'private, max-age=300')
        .send(archivo.contenido);
    },
  );

  app.get<{ Params: { archivo: string } }>(
    '/uploads/images_qr/:archivo',
    { schema: { params: archivoParams } },
    async (request, reply) => {
      const codigo = repos.reservas.codigoPorImagenQr(request.params.archivo);
      if (codigo === undefined) throw noEncontrado();
      const png = await QRCode.toBuffer(String(codigo), { type: 'png', margin: 2, width: 320 });
      return reply.type('image/png').header('Cache-Control', 'private, max-age=3600').send(png);
    },
  );
}
