/*
 * Renders the stored outgoing mails as one HTML table. On each request the route reads
 * `ultimos()`, `paginaOutbox` turns the mails into rows through `fila`, and the page leaves with
 * headers that forbid caching and scripts. The order of the rows is the order the repository
 * returns; nothing is sorted here.
 */
import type { FastifyInstance } from 'fastify';
import type { Correo } from '../../db/correos';
import { pagina } from '../../../contract/esquemas';
import { escapeHtml } from '../../html';
import { typed } from '../../rutas';

export const OUTBOX_PATH = '/dev/outbox';

/**
 * Mail content is arbitrary text, so each value is escaped here, the attribute included;
 * `paginaOutbox` inserts the finished rows as raw HTML and relies on that.
 */
const fila = (c: Correo): string =>
  `<tr data-motivo="${escapeHtml(c.motivo)}"><td>${escapeHtml(c.fecha)}</td><td class="para">${escapeHtml(
    c.destinatario,
  )}</td><td>${escapeHtml(c.motivo)}</td><td>${escapeHtml(c.asunto)}</td><td class="cuerpo">${escapeHtml(
    c.cuerpo,
  )}</td></tr>`;

export function paginaOutbox(correos: Correo[]): string {
  // The `colspan` of 5 has to match the number of columns in the header below.
  const filas =
    correos.length > 0 ? correos.map(fila).join('\n') : '<tr><td colspan="5">Sin correos.</td></tr>';
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="robots" content="noindex">
<title>Correos salientes</title>
<style>
body { font-family: sans-serif; margin: 16px; }
table { border-collapse: collapse; width: 100%; }
th, td { border: 1px solid #ccc; padding: 4px 8px; text-align: left; vertical-align: top; }
</style>
</head>
<body>
<h1>Correos salientes</h1>
<p>No hay servidor de correo: esto es lo que la plataforma enviaría, el más reciente primero.</p>
<table>
<thead><tr><th>Fecha</th><th>Para</th><th>Motivo</th><th>Asunto</th><th>Mensaje</th></tr></thead>
<tbody>
${filas}
</tbody>
</table>
</body>
</html>
`;
}

/** GET /dev/outbox: the development outbox, registration codes and recovered passwords, since nothing is mailed. */
export default async function outbox(app: FastifyInstance): Promise<void> {
  // The policy blocks all loading except inline styles, which the page's own `<style>` block
  // needs.
  typed(app).get(OUTBOX_PATH, { schema: { response: { 200: pagina } } }, async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('X-Robots-Tag', 'noindex')
      .send(paginaOutbox(app.repos.correos.ultimos())),
  );
}
