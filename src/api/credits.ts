import type { Api, ParamValue } from './http';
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
