import { createHash } from 'node:crypto';
import { MEDIO_DE_PAGO } from '../../contract/codigos';
import { escapeHtml } from '../html';

/** The stand-in gateways: which platform method each one is and how its pages look. */
export interface Pasarela {
  id_mediodepago: number;
  nombre: string;
  clase: string;
}

export const PASARELAS = {
  mercadopago: { id_mediodepago: MEDIO_DE_PAGO.mercadoPago, nombre: 'Mercado Pago', clase: 'mercadopago' },
  macroclick: {
    id_mediodepago: MEDIO_DE_PAGO.macroClick,
    nombre: 'MacroClick (Banco Macro)',
    clase: 'macroclick',
  },
  modo: { id_mediodepago: MEDIO_DE_PAGO.modo, nombre: 'MODO', clase: 'modo' },
} as const satisfies Record<string, Pasarela>;

export function pasarelaDeMedio(id: number): Pasarela {
  return Object.values(PASARELAS).find((p) => p.id_mediodepago === id) ?? PASARELAS.mercadopago;
}

const ESTILO = `
body{margin:0;font-family:system-ui,-apple-system,Roboto,sans-serif;background:#f2f4f7;color:#1c1c1c}
main{max-width:440px;margin:0 auto;padding:16px}
header{border-radius:12px 12px 0 0;padding:16px;color:#fff}
.mercadopago header{background:#009ee3}.macroclick header{background:#0a2d6e}.modo header{background:#00a86b}
h1{margin:0;font-size:22px}.prueba{margin:4px 0 0;font-size:13px;opacity:.85}
section{background:#fff;border-radius:0 0 12px 12px;padding:16px;box-shadow:0 1px 3px rgba(0,0,0,.15)}
section p{margin:6px 0}.total{font-size:20px;font-weight:700;margin-top:12px}
form{display:flex;flex-direction:column;gap:10px;margin-top:16px}
button{font:inherit;font-size:17px;padding:12px;border-radius:8px;border:0;cursor:pointer}
.pagar{background:#1b5e20;color:#fff}.abandonar{background:#e0e0e0;color:#1c1c1c}
.aviso{font-weight:700}
`;

// The pages carry no script at all; the one style block is allowed by its hash, nothing else loads. The
// form posts to a relative address that nothing on the page can change (no script, no base, every value
// escaped), so form-action stays open: 'self' would break behind a proxy that rewrites the address.
const POLITICA = [
  "default-src 'none'",
  `style-src 'sha256-${createHash('sha256').update(ESTILO).digest('base64')}'`,
  "base-uri 'none'",
  "frame-ancestors 'none'",
].join('; ');

export const CABECERAS_PAGINA = {
  'Content-Security-Policy': POLITICA,
  'Referrer-Policy': 'no-referrer',
  'X-Frame-Options': 'DENY',
};

const MONEDA = new Intl.NumberFormat('es-AR', { style: 'currency', currency: 'ARS' });

export function importeTexto(importe: number): string {
  return MONEDA.format(importe);
}

export interface Contenido {
  pasarela: Pasarela;
  empresa: string;
  /** What is being paid, one line each. */
  concepto: readonly string[];
  importe: number | null;
  /** A notice in place of the form (already paid, result of the payment...). */
  aviso?: readonly string[];
  /** The checkout to post back; without it the page offers no buttons. */
  referencia?: string;
}

/** One gateway page: header, what is paid and its amount, and either the form or a notice. */
export function paginaPago(c: Contenido): string {
  const lineas = c.concepto.map((l) => `<p>${escapeHtml(l)}</p>`).join('');
  const total =
    c.importe === null ? '' : `<p class="total">Total: ${escapeHtml(importeTexto(c.importe))}</p>`;
  const aviso = (c.aviso ?? [])
    .map((l, i) => `<p${i === 0 ? ' class="aviso"' : ''}>${escapeHtml(l)}</p>`)
    .join('');
  const form =
    c.referencia === undefined
      ? ''
      : `<form method="post" action="../pagos/pasarela">
<input type="hidden" name="referencia" value="${escapeHtml(c.referencia)}">
<button class="pagar" type="submit" name="accion" value="pagar">Pagar ${escapeHtml(c.importe === null ? '' : importeTexto(c.importe))}</button>
<button class="abandonar" type="submit" name="accion" value="abandonar">Abandonar el pago</button>
</form>`;
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(c.pasarela.nombre)} - Pago</title>
<style>${ESTILO}</style>
</head>
<body class="${escapeHtml(c.pasarela.clase)}">
<main>
<header><h1>${escapeHtml(c.pasarela.nombre)}</h1><p class="prueba">Pasarela de pagos de prueba</p></header>
<section>
<p>Pagás a <b>${escapeHtml(c.empresa)}</b></p>
${lineas}${total}${aviso}${form}
</section>
</main>
</body>
</html>
`;
}
