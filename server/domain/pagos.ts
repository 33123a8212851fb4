import type { AbonoAComprar, PagoConReferencia, ReservaAPagar } from '../db/pagos';
import { ESTADO_PAGO, ESTADO_RESERVA } from '../../contract/codigos';
import { fechaHoraSql } from '../time';
import { enTransaccion, type Contexto } from './contexto';

/** Why a reservation cannot be paid now. */
export type MotivoNoPagable = 'pagada' | 'no_pagable' | 'vencida';

const ESTADOS_PAGABLES: readonly number[] = [ESTADO_RESERVA.confirmada, ESTADO_RESERVA.pendienteDePago];

/** Only a live reservation without a recorded payment, before its payment time runs out; null when it can. */
export function motivoNoPagable(r: ReservaAPagar, ahora: string): MotivoNoPagable | null {
  if (r.pagada === 1 || r.id_estado_pago === ESTADO_PAGO.abonada) return 'pagada';
  if (!ESTADOS_PAGABLES.includes(r.id_estado) || r.id_estado_pago === ESTADO_PAGO.reintegrado) {
    return 'no_pagable';
  }
  if (r.vence_pago !== null && r.vence_pago < ahora) return 'vencida';
  return null;
}

/** What the gateway page asks about: ids as the app writes them into the address (null when not one). */
export interface PedidoPago {
  id: number | null;
  idCliente: number | null;
  idEmpresa: string | undefined;
  idMedioDePago: number;
}

export type PaginaReserva =
  | { resultado: 'no_encontrado' }
  | { resultado: 'no_pagable'; reserva: ReservaAPagar; motivo: MotivoNoPagable }
  | { resultado: 'abierto'; reserva: ReservaAPagar; referencia: string };

/**
 * The checkout of a reservation's card payment: the client's own reservation of this company, still
 * payable. Opening the page again reuses the pending checkout.
 */
export function abrirPagoDeReserva(ctx: Contexto, p: PedidoPago): PaginaReserva {
  const { repos, idEmpresa } = ctx;
  return enTransaccion(ctx, () => {
    const reserva = p.id === null ? undefined : repos.pagos.reservaAPagar(p.id);
    const cliente = p.idCliente === null ? undefined : repos.clientes.findById(p.idCliente);
    if (
      !reserva ||
      !cliente ||
      p.idEmpresa !== idEmpresa ||
      reserva.id_empresa !== idEmpresa ||
      reserva.id_cliente !== cliente.id_cliente
    ) {
      return { resultado: 'no_encontrado' };
    }
    const ahora = fechaHoraSql(ctx.clock());
    const motivo = motivoNoPagable(reserva, ahora);
    if (motivo) return { resultado: 'no_pagable', reserva, motivo };
    const referencia = repos.pagos.abrirCheckout({
      id_empresa: idEmpresa,
      id_cliente: cliente.id_cliente,
      id_reserva: reserva.id_reserva,
      id_mediodepago: p.idMedioDePago,
      importe: reserva.precio,
      fecha: ahora,
    });
    return { resultado: 'abierto', reserva, referencia };
  });
}

export type PaginaAbono =
  { resultado: 'no_encontrado' } | { resultado: 'abierto'; abono: AbonoAComprar; referencia: string };

/** The checkout of a pass purchase: an active pass of this company for a client of it. */
export function abrirPagoDeAbono(ctx: Contexto, p: PedidoPago): PaginaAbono {
  const { repos, idEmpresa } = ctx;
  return enTransaccion(ctx, () => {
    const abono = p.id === null ? undefined : repos.pagos.abono(p.id);
    const cliente = p.idCliente === null ? undefined : repos.clientes.findById(p.idCliente);
    if (
      !abono ||
      !cliente ||
      abono.activo !== 1 ||
      p.idEmpresa !== idEmpresa ||
      abono.id_empresa !== idEmpresa ||
      cliente.id_empresa !== idEmpresa
    ) {
      return { resultado: 'no_encontrado' };
    }
    const referencia = repos.pagos.abrirCheckout({
      id_empresa: idEmpresa,
      id_cliente: cliente.id_cliente,
      id_abono: abono.id_abono,
      id_mediodepago: p.idMedioDePago,
      importe: abono.importe_tarifa,
      fecha: fechaHoraSql(ctx.clock()),
    });
    return { resultado: 'abierto', abono, referencia };
  });
}

export type ResultadoConfirmacion =
  | { resultado: 'desconocido' }
  /** Already approved, abandoned or refused: nothing more happens, however often it is confirmed. */
  | { resultado: 'ya_resuelto'; pago: PagoConReferencia }
  | { resultado: 'aprobado'; pago: PagoConReferencia }
  | { resultado: 'rechazado'; motivo: MotivoNoPagable; pago: PagoConReferencia };

/**
 * Approves a pending payment once: marks its reservation paid, or credits its pass with a purchase
 * movement. A reservation that can no longer be paid refuses the payment instead.
 */
export function confirmarPago(ctx: Contexto, referencia: string): ResultadoConfirmacion {
  const { repos } = ctx;
  const fecha = fechaHoraSql(ctx.clock());
  return enTransaccion(ctx, (): ResultadoConfirmacion => {
    const pago = repos.pagos.porReferencia(referencia);
    if (!pago) return { resultado: 'desconocido' };
    if (pago.estado !== 'PENDIENTE') return { resultado: 'ya_resuelto', pago };
    if (pago.id_reserva !== null) {
      const reserva = repos.pagos.reservaAPagar(pago.id_reserva);
      const motivo = reserva ? motivoNoPagable(reserva, fecha) : 'no_pagable';
      if (motivo) {
        repos.pagos.resolver(pago.id_pago, 'RECHAZADO', fecha);
        return {
          resultado: 'rechazado',
          motivo,
          pago: { ...pago, estado: 'RECHAZADO', fecha_resultado: fecha },
        };
      }
      repos.pagos.resolver(pago.id_pago, 'APROBADO', fecha);
      repos.pagos.marcarReservaPagada(pago.id_reserva);
    } else {
      const tarifa = pago.id_abono === null ? undefined : repos.pagos.abono(pago.id_abono);
      if (!tarifa) throw new RangeError(`Payment ${pago.id_pago} is for an unknown pass`);
      repos.pagos.resolver(pago.id_pago, 'APROBADO', fecha);
      repos.creditos.mover({
        id_empresa: pago.id_empresa,
        id_cliente: pago.id_cliente,
        tipo: 'COMPRA',
        creditos: tarifa.cantidad_viajes,
        titulo: `Compra de ${tarifa.detalle}`,
        fecha,
        id_pago: pago.id_pago,
      });
    }
    return { resultado: 'aprobado', pago: { ...pago, estado: 'APROBADO', fecha_resultado: fecha } };
  });
}

/** The payer left the gateway: a pending payment ends as abandoned; false when it was not pending. */
export function abandonarPago(ctx: Contexto, referencia: string): boolean {
  const { repos } = ctx;
  const fecha = fechaHoraSql(ctx.clock());
  return enTransaccion(ctx, () => {
    const pago = repos.pagos.porReferencia(referencia);
    return pago !== undefined && repos.pagos.resolver(pago.id_pago, 'ABANDONADO', fecha);
  });
}
