/*
 * Reads, cancels, pays with credits and changes reservations that already exist, and sums up which
 * of them a client may still change. Each action on a single reservation first loads it through
 * one ownership check, so a missing row and somebody else's row get the same answer. The three
 * writing actions read the clock once, then check and write inside one transaction, returning a
 * numbered refusal at the first rule that fails. The final write can still refuse, and its result
 * is turned into one of those same answers.
 */
import type { Sesion } from '../auth';
import type { Sentido } from '../db/recorridos';
import type { Reserva } from '../db/reservas';
import type { EstadoReserva, NuevasParadas } from '../db/reservasGestion';
import { ESTADO_RESERVA } from '../../contract/codigos';
import { rechazo, type ErrorBody } from '../errors';
import { fechaHoraSql, fechaSql, minutosHastaSalida, sumarDias } from '../time';
import { enTransaccion, type Contexto } from './contexto';
import { puedeCancelarse } from './plazos';

const NO_ENCONTRADA = 'No encontramos la reserva.';
const NO_CANCELABLE = 'Esta reserva ya no puede cancelarse.';
const NO_MODIFICABLE = 'Esta reserva ya no puede modificarse.';

const textoLimite = (minutos: number): string =>
  `Lo sentimos, la reserva solo puede cancelarse o modificarse hasta ${minutos} minutos antes del viaje.`;

/**
 * Both states count as live: a reservation still waiting for its payment can be cancelled, paid or
 * changed just like a confirmed one.
 */
const esViva = (r: EstadoReserva): boolean =>
  r.id_estado === ESTADO_RESERVA.confirmada || r.id_estado === ESTADO_RESERVA.pendienteDePago;

// Another client's reservation is answered as if it did not exist.
function propia(ctx: Contexto, sesion: Sesion, idReserva: string): EstadoReserva | undefined {
  const r = ctx.repos.reservasGestion.find(Number(idReserva));
  // Client and company must both match the session. Callers get undefined for a missing row and
  // for a foreign one, so they cannot answer the two differently.
  return r && r.id_cliente === sesion.idCliente && r.id_empresa === sesion.idEmpresa ? r : undefined;
}

function limites(ctx: Contexto, idEmpresa: string) {
  // Only a null or absent setting falls back to 60 minutes; a configured 0 stays 0.
  const config = ctx.repos.empresas.configuracion(idEmpresa);
  return {
    cancelar: config?.tiempo_limite_cancelar_reserva ?? 60,
    reservar: config?.tiempo_limite_nueva_reserva ?? 60,
  };
}

/** The detail of one of the client's own reservations; empty for any other. */
export function detalleReserva(ctx: Contexto, sesion: Sesion, idReserva: string): Reserva[] {
  const r = propia(ctx, sesion, idReserva);
  // The detail is read only after the ownership check has produced a row; otherwise the lookup is
  // skipped and the answer is an empty list.
  const detalle = r && ctx.repos.reservas.find(r.id_reserva);
  return detalle ? [detalle] : [];
}

/** Cancels a live reservation within the company's limit; its seats and credits go back. */
export function cancelarReserva(ctx: Contexto, sesion: Sesion, idReserva: string): ErrorBody {
  // One instant serves both the limit check and the cancellation time written, so the two cannot
  // disagree.
  const ahora = ctx.clock();
  return enTransaccion(ctx, () => {
    const r = propia(ctx, sesion, idReserva);
    if (!r) return rechazo(1, NO_ENCONTRADA);
    if (!esViva(r)) return rechazo(2, NO_CANCELABLE);
    const limite = limites(ctx, r.id_empresa).cancelar;
    if (!puedeCancelarse(r.fecha, r.hora_salida, limite, ahora)) return rechazo(3, textoLimite(limite));
    // The write reports whether it took effect; a falsy result gets the same answer as a
    // reservation that was not live.
    if (!ctx.repos.reservasGestion.cancelar(r, fechaHoraSql(ahora))) return rechazo(2, NO_CANCELABLE);
    return { error: 0, mensaje: 'Tu reserva fue cancelada.' };
  });
}

export type RespuestaPago = ErrorBody & { creditos?: number };

/** Pays a live reservation of a trip not yet departed with one credit per passenger. */
export function pagarConCreditos(ctx: Contexto, sesion: Sesion, idReserva: string): RespuestaPago {
  const ahora = ctx.clock();
  return enTransaccion(ctx, () => {
    const r = propia(ctx, sesion, idReserva);
    if (!r) return rechazo(1, NO_ENCONTRADA);
    // Payment is bound by the departure alone, not by the company's cancellation limit: at 0
    // minutes it is still accepted, at -1 it is refused.
    if (!esViva(r) || minutosHastaSalida(r.fecha, r.hora_salida, ahora) < 0) {
      return rechazo(2, 'Esta reserva ya no puede pagarse.');
    }
    const pago = ctx.repos.reservasGestion.pagarConCreditos(r, fechaHoraSql(ahora));
    if (pago.resultado === 'saldo_insuficiente') {
      return rechazo(
        3,
        `No tenés créditos suficientes: la reserva necesita ${r.cantidad_pasajeros} y tenés ${pago.saldo}.`,
      );
    }
    if (pago.resultado === 'no_pagable') return rechazo(2, 'Esta reserva ya está paga.');
    // The balance returned is the one reported by the payment itself, so the client needs no
    // second read.
    return { error: 0, mensaje: 'Tu reserva fue pagada.', creditos: pago.saldo };
  });
}

/** The stops a change asks for; members the app did not set are absent. */
export interface ParadasPedidas {
  vComentarioBajada?: string;
  vComentarioSubida?: string;
  vIdParadaAscenso?: string;
  vIdParadaBajada?: string;
  vIdParadaDescenso?: string;
  vIdParadaSubida?: string;
}

/** Both stops, each a stop of the route in its direction with its own order; null otherwise. */
function paradasDelCambio(
  q: ParadasPedidas,
  esDelRecorrido: (sentido: Sentido, id: number, orden: number) => boolean,
): NuevasParadas | null {
  // An absent member becomes null and refuses the whole change. Text that is not a number becomes
  // NaN, which equals no stop id, so the route check refuses it.
  const numero = (v: string | undefined): number | null => (v === undefined ? null : Number(v));
  const ascenso = numero(q.vIdParadaAscenso);
  const subida = numero(q.vIdParadaSubida);
  const descenso = numero(q.vIdParadaDescenso);
  const bajada = numero(q.vIdParadaBajada);
  if (ascenso === null || subida === null || descenso === null || bajada === null) return null;
  if (!esDelRecorrido('ASCENSO', ascenso, subida) || !esDelRecorrido('DESCENSO', descenso, bajada))
    return null;
  // Comments are optional, unlike the four stop numbers: an absent one is passed on as empty text.
  return {
    id_parada_ascenso: ascenso,
    id_parada_subida: subida,
    comentario_parada_subida: q.vComentarioSubida ?? '',
    id_parada_descenso: descenso,
    id_parada_bajada: bajada,
    comentario_parada_bajada: q.vComentarioBajada ?? '',
  };
}

/**
 * Moves a live reservation to another departure of the same route and day, or changes its stops. The
 * refusals: 1 is the one the app tells apart (no seats); the others carry their reason.
 */
export function cambiarReserva(
  ctx: Contexto,
  sesion: Sesion,
  idReserva: string,
  idViajeDetalle: string,
  pedidas: ParadasPedidas,
): ErrorBody {
  const ahora = ctx.clock();
  const { repos } = ctx;
  return enTransaccion(ctx, () => {
    const r = propia(ctx, sesion, idReserva);
    // Not found is 2 here, while cancelling answers 1, because in this function 1 is kept for a
    // trip without seats.
    if (!r) return rechazo(2, NO_ENCONTRADA);
    if (!esViva(r)) return rechazo(2, NO_MODIFICABLE);
    const limite = limites(ctx, r.id_empresa);
    // The cancellation limit is measured on the departure currently booked, not on the one asked
    // for, and applies even when only the stops change.
    if (!puedeCancelarse(r.fecha, r.hora_salida, limite.cancelar, ahora)) {
      return rechazo(3, textoLimite(limite.cancelar));
    }
    const idViaje = Number(idViajeDetalle);
    const viaje = repos.viajes.find(idViaje);
    if (!viaje || viaje.id_recorrido !== r.id_recorrido || viaje.fecha !== r.fecha) {
      return rechazo(4, 'El horario elegido no es del mismo recorrido y día que tu reserva.');
    }
    // A move to another departure is a new booking of it, bound by the booking limit.
    const minutos = minutosHastaSalida(viaje.fecha, viaje.hora_salida, ahora);
    // With a booking limit of 60, moving to a departure 45 minutes away is refused, while keeping
    // the same trip and changing its stops skips this test. A negative limit counts as 0, so a
    // departed trip is never accepted as a new one.
    if (idViaje !== r.id_viaje && !(minutos >= 0 && minutos >= Math.max(0, limite.reservar))) {
      return rechazo(5, 'Lo sentimos, ya no es posible reservar para este horario.');
    }
    // Id and order must match on the same row: if stop 12 is third on the route, 12 with order 3
    // passes and 12 with order 4 does not.
    const paradas = paradasDelCambio(pedidas, (sentido, id, orden) =>
      repos.recorridos.paradas(r.id_recorrido, sentido).some((p) => p.id_parada === id && p.orden === orden),
    );
    if (!paradas) return rechazo(6, 'Indicá paradas válidas del recorrido.');
    const resultado = repos.reservasGestion.cambiarViaje(r, idViaje, paradas);
    if (resultado === 'sin_lugares')
      return rechazo(1, 'No hay lugares disponibles en el viaje seleccionado.');
    // Any result other than success or lack of seats is answered as a reservation that can no
    // longer be changed.
    if (resultado !== 'hecho') return rechazo(2, NO_MODIFICABLE);
    return { error: 0, mensaje: 'Tu reserva fue modificada.' };
  });
}

export interface ResumenModificable {
  error: number;
  id_cliente: number;
  creditos: number;
  reservas_modificables: number[];
  abonos: { id_abono: number; detalle: string; cantidad_viajes: number; fecha: string }[];
}

/** What the client may still change: live reservations within the cancellation limit, and passes bought. */
export function resumenModificable(ctx: Contexto, idCliente: number, idEmpresa: string): ResumenModificable {
  const { repos } = ctx;
  const ahora = ctx.clock();
  const cliente = repos.clientes.findById(idCliente);
  const limite = repos.empresas.configuracion(idEmpresa)?.tiempo_limite_cancelar_reserva ?? 60;
  // These rows are only candidates; the state and limit filter below decides which ids are
  // returned.
  const reservas = repos.reservas.listarDelCliente(
    idCliente,
    fechaSql(ahora),
    fechaSql(sumarDias(ahora, -1)),
  );
  const vivas: number[] = [ESTADO_RESERVA.confirmada, ESTADO_RESERVA.pendienteDePago];
  // An unknown client yields 0 credits instead of an error. Passes are rebuilt from four named
  // members, so other columns of the row stay out of the answer.
  return {
    error: 0,
    id_cliente: idCliente,
    creditos: cliente?.creditos ?? 0,
    reservas_modificables: reservas
      .filter(
        (r) => vivas.includes(r.id_estado) && puedeCancelarse(r.fecha_viaje, r.hora_salida, limite, ahora),
      )
      .map((r) => r.id_reserva),
    abonos: repos.pagos.abonosComprados(idCliente).map(({ id_abono, detalle, cantidad_viajes, fecha }) => ({
      id_abono,
      detalle,
      cantidad_viajes,
      fecha,
    })),
  };
}
