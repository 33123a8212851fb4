import type { Registro } from '../core/state';
import { esRegistro, registros, texto } from '../core/values';
import { MEDIO_DE_PAGO, type TipoMovimiento } from '../../contract/codigos';

export function textoSaldo(creditos: number): string {
  if (creditos === 1) return 'Tenés 1 crédito disponible.';
  if (creditos > 0) return `Tenés ${creditos} créditos disponibles.`;
  return 'Tenés 0 créditos disponibles.';
}

/** The first element of the custom configuration's `app_pasajeros`, where the company's texts live. */
function appPasajeros(configuracion_custom: Registro | null): Registro | null {
  const lista = configuracion_custom?.app_pasajeros;
  const primero: unknown = Array.isArray(lista) ? lista[0] : undefined;
  return esRegistro(primero) ? primero : null;
}

export function mensajeCreditos(configuracion_custom: Registro | null): string {
  return texto(appPasajeros(configuracion_custom)?.mensaje_creditos);
}

/** The payment time limit as the company writes it ("15:00"); null when the company sets none. */
export function limitePagoReserva(configuracion_custom: Registro | null): string | null {
  const limite = texto(appPasajeros(configuracion_custom)?.tiempo_limite_pago_reserva);
  return limite === '' ? null : limite;
}

export const SIN_LIMITE_PAGO = '0:00';

export interface MedioOfrecido {
  id: number;
  titulo: string;
}

/** Cash, the card gateway, MODO and MacroClick sell passes; the other methods do not. */
const MEDIOS_ABONO: number[] = [
  MEDIO_DE_PAGO.efectivo,
  MEDIO_DE_PAGO.mercadoPago,
  MEDIO_DE_PAGO.modo,
  MEDIO_DE_PAGO.macroClick,
];

export function mediosOfrecidos(answer: unknown): MedioOfrecido[] {
  return registros(answer)
    .map((m) => ({ id: Number(m.id_mediodepago), descripcion: m.descripcion }))
    .filter((m) => MEDIOS_ABONO.includes(m.id))
    .map((m) => ({
      id: m.id,
      titulo: m.id === MEDIO_DE_PAGO.macroClick ? 'Macroclick' : texto(m.descripcion),
    }));
}

export type ColorMovimiento = 'verde' | 'rojo';

const MOVIMIENTOS: Record<TipoMovimiento, { signo: '+' | '-'; color: ColorMovimiento }> = {
  COMPRA: { signo: '+', color: 'verde' },
  RESERVA_CANCELADA: { signo: '+', color: 'verde' },
  RESERVA_PAGADA: { signo: '-', color: 'rojo' },
  RESERVA_CREADA: { signo: '-', color: 'rojo' },
  RESERVA_UTILIZADA: { signo: '-', color: 'rojo' },
  RESERVA_NO_UTILIZADA: { signo: '-', color: 'rojo' },
};

export interface FilaMovimiento {
  linea: string;
  fecha: string;
  color: ColorMovimiento;
}

/** A movement's row; null for a kind the app does not know, which shows as an empty row. */
export function filaMovimiento(
  movimiento: Registro,
  formatoFechaHora: (fecha: unknown) => string,
): FilaMovimiento | null {
  const tipo = movimiento.tipo;
  const kind =
    typeof tipo === 'string' && Object.hasOwn(MOVIMIENTOS, tipo)
      ? MOVIMIENTOS[tipo as TipoMovimiento]
      : undefined;
  if (!kind) return null;
  return {
    linea: `${kind.signo}${texto(movimiento.creditos)} ${texto(movimiento.titulo)}`,
    fecha: formatoFechaHora(movimiento.fecha),
    color: kind.color,
  };
}

export function mensajeCompraEfectivo(abono_creditos: unknown, abono_fp: unknown): string {
  return `Quiero adquirir el abono por ${texto(abono_creditos)} viajes ,abonando con ${texto(abono_fp)}`;
}
