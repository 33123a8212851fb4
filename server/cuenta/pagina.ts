import { createHash } from 'node:crypto';
import { escapeHtml } from '../html';

const ESTILO = `
body{margin:0;font-family:system-ui,-apple-system,Roboto,sans-serif;background:#f2f4f7;color:#1c1c1c}
main{max-width:440px;margin:0 auto;padding:16px}
section{background:#fff;border-radius:12px;padding:16px;box-shadow:0 1px 3px rgba(0,0,0,.15)}
h1{margin:0 0 8px;font-size:22px}p{margin:8px 0}
form{margin-top:16px}
button{font:inherit;font-size:17px;width:100%;padding:12px;border-radius:8px;border:0;cursor:pointer;background:#b71c1c;color:#fff}
`;

/**
 * No script at all; the one style block by its hash. The link's secret is in the address: no referrer
 * carries it on, no frame shows the button to be clicked through, no cache keeps the page.
 */
export const CABECERAS_BAJA = {
  'Content-Security-Policy': [
    "default-src 'none'",
    `style-src 'sha256-${createHash('sha256').update(ESTILO).digest('base64')}'`,
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ].join('; '),
  'Referrer-Policy': 'no-referrer',
  'X-Frame-Options': 'DENY',
  'X-Robots-Tag': 'noindex',
  'Cache-Control': 'no-store',
};

function pagina(titulo: string, cuerpo: string): string {
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>${escapeHtml(titulo)}</title>
<style>${ESTILO}</style>
</head>
<body>
<main><section>
<h1>${escapeHtml(titulo)}</h1>
${cuerpo}
</section></main>
</body>
</html>
`;
}

/** The owner's last step: what the account is, what deleting it means, and the one button that does it. */
export function paginaConfirmarBaja(empresa: string, email: string, token: string): string {
  return pagina(
    'Eliminar tu cuenta',
    `<p>Pediste eliminar tu cuenta de <b>${escapeHtml(empresa)}</b> (${escapeHtml(email)}).</p>
<p>Tu cuenta será eliminada y todos tus datos serán borrados de nuestro sistema. No se puede deshacer.</p>
<form method="post" action="eliminar">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<button type="submit">Eliminar mi cuenta</button>
</form>
<p>Si no lo pediste, cerrá esta página: tu cuenta sigue como está.</p>`,
  );
}

export const paginaBajaHecha = (): string =>
  pagina('Tu cuenta fue eliminada', '<p>Tus datos fueron borrados de nuestro sistema.</p>');

export const paginaEnlaceInvalido = (): string =>
  pagina(
    'Este enlace ya no sirve',
    '<p>El enlace venció, ya se usó o no es válido. Si querés eliminar tu cuenta, pedilo de nuevo desde la app.</p>',
  );
