import { createHash } from 'node:crypto';
import { escapeHtml } from '../html';
import type { Punto } from './posicion';

export type TipoMarca = 'parada' | 'destacada' | 'vehiculo';

export interface Marca extends Punto {
  etiqueta: string;
  tipo: TipoMarca;
  /** Drawn inside the marker in place of the label beside it (a stop's number; the legend names it). */
  numero?: number;
}

export interface Mapa {
  titulo: string;
  subtitulo: string;
  /** The route's line, in travel order; empty for none. */
  linea: readonly Punto[];
  marcas: readonly Marca[];
  /** Names listed under the drawing, in order: the numbered stops. */
  leyenda?: readonly string[];
  pie: string;
}

const ANCHO = 1000;
// Portrait, like the phones the frame is shown on.
const ALTO = 1400;
const MARGEN = 90;
/** Half the side of the area shown around a single point, in degrees (about 1 km). */
const MEDIO_LADO_MINIMO = 0.006;

const ESTILO = `
html,body{margin:0;height:100%;font-family:-apple-system,Roboto,"Helvetica Neue",sans-serif;background:#eef2e6}
body{display:flex;flex-direction:column}
header{padding:8px 12px;background:#fff;border-bottom:1px solid #ccd}
h1{margin:0;font-size:16px}
p{margin:2px 0 0;font-size:13px;color:#444}
main{flex:1;min-height:0}
svg{display:block;width:100%;height:100%}
.grilla{stroke:#d5dccb;stroke-width:2}
.linea{fill:none;stroke:#0d47a1;stroke-width:10;stroke-linecap:round;stroke-linejoin:round;opacity:.8}
.parada{fill:#0d47a1;stroke:#fff;stroke-width:5}
.numero{font-size:32px;font-weight:bold;fill:#fff}
.destacada{fill:#c5000f;stroke:#fff;stroke-width:6}
.vehiculo{fill:#ff8f00;stroke:#fff;stroke-width:6}
.etiqueta{font-size:36px;fill:#1b1b1b;paint-order:stroke;stroke:#fff;stroke-width:8px;stroke-linejoin:round}
.etiqueta.fuerte{font-weight:bold}
ol{margin:0;padding:6px 12px 6px 34px;font-size:13px;background:#fff;border-top:1px solid #ccd}
footer{padding:6px 12px;font-size:12px;color:#555;background:#fff;border-top:1px solid #ccd}
footer:empty{display:none}
`;

/** The page's policy: nothing loads, nothing runs; only its own style sheet applies. */
/**
 * The map pages carry no script; the one style block by its hash. Only the app frames them: its pages on
 * this server and its own origins (web version, phone wrapper), never another site.
 */
export function cspMapa(origenesApp: readonly string[]): string {
  return [
    "default-src 'none'",
    `style-src 'sha256-${createHash('sha256').update(ESTILO).digest('base64')}'`,
    "base-uri 'none'",
    "form-action 'none'",
    ['frame-ancestors', "'self'", ...origenesApp].join(' '),
  ].join('; ');
}

type Proyeccion = (p: Punto) => { x: number; y: number };

/** A flat projection that fits every point into the drawing, north up, keeping distances' proportions. */
function proyeccion(puntos: readonly Punto[]): Proyeccion {
  const lats = puntos.map((p) => p.latitud);
  const lons = puntos.map((p) => p.longitud);
  const latMedia = (Math.min(...lats) + Math.max(...lats)) / 2;
  const lonMedia = (Math.min(...lons) + Math.max(...lons)) / 2;
  const k = Math.cos((latMedia * Math.PI) / 180);
  const ancho = Math.max((Math.max(...lons) - Math.min(...lons)) * k, 2 * MEDIO_LADO_MINIMO);
  const alto = Math.max(Math.max(...lats) - Math.min(...lats), 2 * MEDIO_LADO_MINIMO);
  const escala = Math.min((ANCHO - 2 * MARGEN) / ancho, (ALTO - 2 * MARGEN) / alto);
  return (p) => ({
    x: ANCHO / 2 + (p.longitud - lonMedia) * k * escala,
    y: ALTO / 2 - (p.latitud - latMedia) * escala,
  });
}

const n = (v: number): string => v.toFixed(1);

function grilla(): string {
  const lineas: string[] = [];
  for (let i = 0; i <= ANCHO; i += 100) lineas.push(`M${i} 0V${ALTO}`);
  for (let i = 0; i <= ALTO; i += 100) lineas.push(`M0 ${i}H${ANCHO}`);
  return `<path class="grilla" d="${lineas.join('')}"/>`;
}

function marca(m: Marca, proyectar: Proyeccion): string {
  const { x, y } = proyectar(m);
  const etiqueta = escapeHtml(m.etiqueta);
  const abre = `<g class="marca-${m.tipo}" data-etiqueta="${etiqueta}"><title>${etiqueta}</title>`;
  if (m.numero !== undefined) {
    return `${abre}<circle class="${m.tipo}" cx="${n(x)}" cy="${n(y)}" r="28"/><text class="numero" x="${n(x)}" y="${n(y + 11)}" text-anchor="middle">${m.numero}</text></g>`;
  }
  const figura =
    m.tipo === 'vehiculo'
      ? `<rect class="vehiculo" x="${n(x - 28)}" y="${n(y - 28)}" width="56" height="56" rx="12"/>`
      : `<circle class="${m.tipo}" cx="${n(x)}" cy="${n(y)}" r="28"/>`;
  // Above the marker, kept inside the drawing near its edges.
  const tx = Math.min(Math.max(x, 160), ANCHO - 160);
  return `${abre}${figura}<text class="etiqueta fuerte" x="${n(tx)}" y="${n(y - 44)}" text-anchor="middle">${etiqueta}</text></g>`;
}

function leyenda(nombres: readonly string[]): string {
  return nombres.length === 0 ? '' : `<ol>${nombres.map((t) => `<li>${escapeHtml(t)}</li>`).join('')}</ol>`;
}

/** A self-contained map page: an inline drawing, no outside tiles, scripts or fonts. */
export function paginaMapa(mapa: Mapa): string {
  const puntos = [...mapa.linea, ...mapa.marcas];
  let dibujo = '';
  if (puntos.length > 0) {
    const proyectar = proyeccion(puntos);
    const linea =
      mapa.linea.length > 1
        ? `<polyline class="linea" points="${mapa.linea
            .map(proyectar)
            .map((p) => `${n(p.x)},${n(p.y)}`)
            .join(' ')}"/>`
        : '';
    // The vehicle goes last, drawn over the stops.
    const orden = [...mapa.marcas].sort(
      (a, b) => Number(a.tipo === 'vehiculo') - Number(b.tipo === 'vehiculo'),
    );
    dibujo = linea + orden.map((m) => marca(m, proyectar)).join('');
  }
  const titulo = escapeHtml(mapa.titulo);
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${titulo}</title>
<style>${ESTILO}</style>
</head>
<body>
<header><h1>${titulo}</h1><p>${escapeHtml(mapa.subtitulo)}</p></header>
<main><svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${ANCHO} ${ALTO}" preserveAspectRatio="xMidYMid meet" role="img" aria-label="${titulo}">${grilla()}${dibujo}</svg></main>
${leyenda(mapa.leyenda ?? [])}<footer>${escapeHtml(mapa.pie)}</footer>
</body>
</html>`;
}
