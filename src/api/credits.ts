import type { Settings } from '../core/settings';
import type { Api, ParamValue } from './http';
import { texto } from '../core/values';
import { registros } from '../core/values';
import { leerRespuesta, type MovimientoCredito, type Respuesta } from './records';

// The credit and payment-check operations of the API client, in the backend's argument order.

// The product's validarPagoReserva.
/** Answer `error` 0 means the reservation's payment is recorded. */
export const reservas_validarpagoreserva = (
  api: Api,
  id_cliente: ParamValue,
  id_reserva: ParamValue,
  id_empresa: string,
): Promise<Respuesta> =>
  api.http
    .get('/reservas/validarpagoreserva', { id_cliente, id_empresa, id_reserva }, 'Bearer')
    .then(leerRespuesta);

// The product's getDetalleCreditosCliente.
/** An array of credit movements. */
export const clientes_listarcreditos = (
  api: Api,
  id_cliente: ParamValue,
  id_empresa: string,
): Promise<MovimientoCredito[]> =>
  api.http
    .get('/clientes/listarcreditos', { id_cliente, id_empresa }, 'Bearer')
    .then((answer) => registros<MovimientoCredito>(answer));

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
