import type { Settings } from '../core/settings';
import { texto } from '../core/values';

// Addresses outside the API that the app opens or shows: the QR images and the payment pages.

/** A QR image lives under the platform's base address, not under the API. */
export function direccionQr(settings: Pick<Settings, 'URL_IMAGE_QR'>, imagen: unknown): string {
  return settings.URL_IMAGE_QR + (typeof imagen === 'string' ? imagen : '');
}

// The payment pages open outside the app without authorization; the identifiers go in as they are,
// in the order the gateways read them.

type PaginasPago = Pick<
  Settings,
  | 'IdCurrentEmpresa'
  | 'URL_PAGOS'
  | 'URL_PAGOS_MACRO'
  | 'URL_PAGOS_MODO'
  | 'URL_PAGOS_ABONOS'
  | 'URL_PAGOS_ABONOS_MACRO'
  | 'URL_PAGOS_ABONOS_MODO'
>;

function consultaReserva(settings: PaginasPago, id_reserva: unknown, id_cliente: unknown): string {
  return `${texto(id_reserva)}&id_empresa=${settings.IdCurrentEmpresa}&id_cliente=${texto(id_cliente)}`;
}

function consultaAbono(settings: PaginasPago, id_abono: unknown, id_cliente: unknown): string {
  return `?id_empresa=${settings.IdCurrentEmpresa}&id_abono=${texto(id_abono)}&id_cliente=${texto(id_cliente)}`;
}

/** Card gateway: `URL_PAGOS` already ends in "?id_reserva=", so the identifier follows it directly. */
export function urlPagoReserva(settings: PaginasPago, id_reserva: unknown, id_cliente: unknown): string {
  return settings.URL_PAGOS + consultaReserva(settings, id_reserva, id_cliente);
}

export function urlPagoReservaMacro(settings: PaginasPago, id_reserva: unknown, id_cliente: unknown): string {
  return settings.URL_PAGOS_MACRO + '?id_reserva=' + consultaReserva(settings, id_reserva, id_cliente);
}

export function urlPagoReservaModo(settings: PaginasPago, id_reserva: unknown, id_cliente: unknown): string {
  return settings.URL_PAGOS_MODO + '?id_reserva=' + consultaReserva(settings, id_reserva, id_cliente);
}

export function urlPagoAbono(settings: PaginasPago, id_abono: unknown, id_cliente: unknown): string {
  return settings.URL_PAGOS_ABONOS + consultaAbono(settings, id_abono, id_cliente);
}

export function urlPagoAbonoMacro(settings: PaginasPago, id_abono: unknown, id_cliente: unknown): string {
  return settings.URL_PAGOS_ABONOS_MACRO + consultaAbono(settings, id_abono, id_cliente);
}

export function urlPagoAbonoModo(settings: PaginasPago, id_abono: unknown, id_cliente: unknown): string {
  return settings.URL_PAGOS_ABONOS_MODO + consultaAbono(settings, id_abono, id_cliente);
}
