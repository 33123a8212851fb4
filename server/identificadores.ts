import type { FastifyInstance, FastifyRequest } from 'fastify';

/**
 * Every spelling of one number is one number: "000012", " 12" and "12" name the same client. A request's
 * identifiers are made canonical once, before anything reads them (validation, guards, rate-limit keys,
 * lookups, log lines), so that no bound can be slipped past by writing a number another way.
 */

/** Query and form fields that name a record by its number: clients, reservations, trips, routes, stops... */
const NUMEROS = new Set([
  'id_cliente',
  'id_reserva',
  'cod_reserva',
  'id_viaje',
  'id_viaje_detalle',
  'id_viaje_planificacion_detalle',
  'id_recorrido',
  'id_parada',
  'id_mensaje',
  'id_lista_espera',
  'id_vehiculo',
  'id_abono',
  // The booking's body (the app's ObjReserva).
  'vIdCliente',
  'vIdViaje',
  'vViajesSeleccionados',
  'vIdParadaAscenso',
  'vIdParadaDescenso',
  'vIdParadaSubida',
  'vIdParadaBajada',
]);

/** Fields that name the company: 32 hexadecimal characters. */
const EMPRESAS = new Set(['id_empresa', 'vEmpresaId']);

/** Decimal digits, blanks around dropped, without leading zeros; any other text is left as it came. */
export function numeroCanonico(texto: string): string {
  const t = texto.trim();
  return /^\d+$/.test(t) ? t.replace(/^0+(?=\d)/, '') : texto;
}

/** A company id in upper case, blanks around dropped; any other text is left as it came. */
export function empresaCanonica(texto: string): string {
  const t = texto.trim();
  return /^[0-9a-f]{32}$/i.test(t) ? t.toUpperCase() : texto;
}

/** The number a canonical identifier names, or null for anything that is not one. */
export function numeroId(texto: string | undefined): number | null {
  const t = numeroCanonico(texto ?? '');
  return /^\d{1,15}$/.test(t) ? Number(t) : null;
}

function canonico(campo: string, valor: unknown): unknown {
  if (Array.isArray(valor)) return valor.map((v) => canonico(campo, v));
  if (typeof valor !== 'string') return valor;
  if (NUMEROS.has(campo)) return numeroCanonico(valor);
  if (EMPRESAS.has(campo)) return empresaCanonica(valor);
  return valor;
}

/** Rewrites the identifier fields of a decoded query or body in place. */
export function canonizar(campos: unknown): void {
  if (typeof campos !== 'object' || campos === null || Array.isArray(campos)) return;
  const registro = campos as Record<string, unknown>;
  for (const campo of Object.keys(registro)) {
    if (NUMEROS.has(campo) || EMPRESAS.has(campo)) registro[campo] = canonico(campo, registro[campo]);
  }
}

/**
 * Before validation: the query and a decoded body (JSON or a posted form). The multipart profile form is
 * read by its route, which passes its fields through `canonizar` as it reads them.
 */
export function installCanonicalIds(app: FastifyInstance): void {
  app.addHook('preValidation', async (request: FastifyRequest) => {
    canonizar(request.query);
    canonizar(request.body);
  });
}
