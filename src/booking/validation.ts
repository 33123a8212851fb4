import type { Respuesta } from '../api/records';
// The checks and the answer table of the reservation creation, as plain functions.
import {
  MENSAJE_ERROR_RESERVA_CLIENTE_NO_EXISTE,
  MENSAJE_ERROR_RESERVA_ERROR_INESPER,
  MENSAJE_ERROR_RESERVA_EXISTE_PARA_EL_MISMO_DIA,
  MENSAJE_ERROR_RESERVA_INGRESO_SITIO_NO_PERMITIDO,
} from '../core/catalog';
import type { ObjReservaRecord } from '../core/state';
import { esCodigo, numero } from '../core/values';
import { MEDIO_DE_PAGO } from '../../contract/codigos';

export interface Pasajero {
  nombre: string;
  dni: string;
}

export type Resultado = { ok: true } | { ok: false; alerta: string };

const vacio = (v: unknown): boolean => v === undefined || v === null || v === '';

/**
 * The passenger checks: each shown row from row 1 up, then the stops, the payment method and the credits.
 * Sets `vPasajeros` once every shown row is complete. Hidden rows are ignored, whatever they hold.
 */
export function validarReservapaso2(
  filasVisibles: Pasajero[],
  obj: ObjReservaRecord,
  creditosCliente: unknown,
): Resultado {
  const pasajeros: string[] = [];
  for (const [i, fila] of filasVisibles.entries()) {
    if (fila.nombre === '') return { ok: false, alerta: `Completá el nombre del pasajero ${i + 1}` };
    if (fila.dni === '') return { ok: false, alerta: `Completá el dni del pasajero ${i + 1}` };
    pasajeros.push(`${fila.nombre} DNI:${fila.dni}`);
  }
  obj.vPasajeros = pasajeros.join(',');
  if (vacio(obj.vComentarioSubida)) return { ok: false, alerta: 'Indicá el lugar donde subis' };
  if (vacio(obj.vComentarioBajada)) return { ok: false, alerta: 'Indicá el lugar donde bajas' };
  if (obj.vFormaDePago === '') return { ok: false, alerta: 'Indicá la forma de pago' };
  if (
    numero(obj.vFormaDePago) === MEDIO_DE_PAGO.creditos &&
    creditosCliente !== null &&
    creditosCliente !== undefined
  ) {
    if (numero(creditosCliente) === 0)
      return { ok: false, alerta: 'No tenés creditos para realizar el pago.' };
  }
  return { ok: true };
}

export const MENSAJE_FALLO_RESERVA = 'Ocurrio un error inesperado.Intenta nuevamente en unos minutos.';

/** The screens that take a reservation's payment, by the reservation just created. */
export type PantallaDePago = 'Page_Pago1' | 'Page_Pago2' | 'Page_Pago_Modo';

/** Where a created reservation goes, by the payment method sent. */
export function pantallaTrasReserva(
  formaDePago: unknown,
):
  | { pantalla: PantallaDePago; conPago: true }
  | { pantalla: 'Page_Nueva_Reserva_Confirmacion'; conPago: false } {
  switch (numero(formaDePago)) {
    case MEDIO_DE_PAGO.mercadoPago:
    case MEDIO_DE_PAGO.todoPago:
      return { pantalla: 'Page_Pago1', conPago: true };
    case MEDIO_DE_PAGO.macroClick:
      return { pantalla: 'Page_Pago2', conPago: true };
    case MEDIO_DE_PAGO.modo:
      return { pantalla: 'Page_Pago_Modo', conPago: true };
    default:
      // Cash, credits, current account and free of charge: settled without a card.
      return { pantalla: 'Page_Nueva_Reserva_Confirmacion', conPago: false };
  }
}

export type Desenlace =
  | { tipo: 'creada'; pantalla: 'Page_Nueva_Reserva_Confirmacion' }
  | { tipo: 'creada'; pantalla: PantallaDePago; idReserva: unknown }
  | { tipo: 'listaEspera'; mensaje: string }
  | { tipo: 'alerta'; texto: string };

/** The answer table: the code compared as a number, "0" and 0 alike. */
export function desenlaceRespuesta(r: Respuesta, formaDePago: unknown): Desenlace {
  const mensaje = r.mensaje ?? '';
  switch (r.error) {
    case 0: {
      const destino = pantallaTrasReserva(formaDePago);
      return destino.conPago
        ? { tipo: 'creada', pantalla: destino.pantalla, idReserva: r.idreservagenerada }
        : { tipo: 'creada', pantalla: destino.pantalla };
    }
    case 1:
      return { tipo: 'alerta', texto: MENSAJE_ERROR_RESERVA_CLIENTE_NO_EXISTE };
    case 2:
      return esCodigo(r.listadespera, 1)
        ? { tipo: 'listaEspera', mensaje }
        : { tipo: 'alerta', texto: mensaje };
    case 3:
      return { tipo: 'alerta', texto: MENSAJE_ERROR_RESERVA_ERROR_INESPER };
    case 4:
      return { tipo: 'alerta', texto: MENSAJE_ERROR_RESERVA_INGRESO_SITIO_NO_PERMITIDO };
    case 5:
      return { tipo: 'alerta', texto: MENSAJE_ERROR_RESERVA_EXISTE_PARA_EL_MISMO_DIA };
    default:
      // 6, 7 and any code the table does not list: the server's own words.
      return { tipo: 'alerta', texto: mensaje };
  }
}
