import type { Database } from 'better-sqlite3';
import { createCreditosRepo } from './creditos';
import { ESTADO_PAGO, ESTADO_RESERVA, MEDIO_DE_PAGO } from '../../contract/codigos';

/** What the passenger's own changes to a reservation need to know about it. */
export interface EstadoReserva {
  id_reserva: number;
  cod_reserva: number;
  id_empresa: string;
  id_cliente: number;
  id_viaje: number;
  cantidad_pasajeros: number;
  id_estado: number;
  id_estado_pago: number;
  forma_de_pago: number;
  creditos_usados: number;
  id_recorrido: number;
  fecha: string;
  hora_salida: string;
}

export interface NuevasParadas {
  id_parada_ascenso: number;
  id_parada_subida: number;
  comentario_parada_subida: string;
  id_parada_descenso: number;
  id_parada_bajada: number;
  comentario_parada_bajada: string;
}

export type ResultadoCambio = 'hecho' | 'sin_lugares' | 'sin_viaje' | 'no_modificable';

export type ResultadoPago =
  | { resultado: 'pagada'; saldo: number }
  | { resultado: 'saldo_insuficiente'; faltan: number; saldo: number }
  | { resultado: 'no_pagable' };

/** The states in which the passenger may still cancel, pay or move a reservation. */
export const ESTADOS_VIVOS = [ESTADO_RESERVA.confirmada, ESTADO_RESERVA.pendienteDePago].join(', ');

/** Cancellation, payment with credits and change of trip; the domain runs each inside its transaction. */
export function createReservasGestionRepo(db: Database) {
  const creditos = createCreditosRepo(db);
  const estado = db.prepare<[number], EstadoReserva>(
    `SELECT r.id_reserva, r.cod_reserva, r.id_empresa, r.id_cliente, r.id_viaje, r.cantidad_pasajeros, r.id_estado,
            r.id_estado_pago, r.forma_de_pago, r.creditos_usados, v.id_recorrido, v.fecha, v.hora_salida
       FROM reservas r JOIN viajes v ON v.id_viaje_planificacion_detalle = r.id_viaje
      WHERE r.id_reserva = ?`,
  );
  // The state conditions repeat the caller's checks, so that two requests at once cannot both succeed.
  const marcarCancelada = db.prepare<[string, number]>(
    `UPDATE reservas SET id_estado = ${ESTADO_RESERVA.cancelada}, fecha_cancelacion = ?
      WHERE id_reserva = ? AND id_estado IN (${ESTADOS_VIVOS})`,
  );
  const marcarReintegrada = db.prepare<[number]>(
    `UPDATE reservas SET id_estado_pago = ${ESTADO_PAGO.reintegrado} WHERE id_reserva = ?`,
  );
  const marcarPagada = db.prepare<[number, number]>(
    `UPDATE reservas SET id_estado_pago = ${ESTADO_PAGO.abonada}, forma_de_pago = ${MEDIO_DE_PAGO.creditos},
            creditos_usados = ?,
            id_estado = CASE WHEN id_estado = ${ESTADO_RESERVA.pendienteDePago}
                             THEN ${ESTADO_RESERVA.confirmada} ELSE id_estado END
      WHERE id_reserva = ? AND id_estado IN (${ESTADOS_VIVOS}) AND id_estado_pago <> ${ESTADO_PAGO.abonada}`,
  );
  const saldo = db.prepare<[number], { creditos: number }>(
    'SELECT creditos FROM clientes WHERE id_cliente = ?',
  );
  // Seats held on a trip by everyone but the reservation being moved.
  const lugares = db.prepare<[number, number], { capacidad: number; ocupados: number }>(
    `SELECT v.capacidad,
            coalesce((SELECT sum(r.cantidad_pasajeros) FROM reservas r JOIN reservas_estados e USING (id_estado)
                       WHERE r.id_viaje = v.id_viaje_planificacion_detalle AND e.ocupa_asientos = 1
                         AND r.id_reserva <> ?), 0) AS ocupados
       FROM viajes v WHERE v.id_viaje_planificacion_detalle = ?`,
  );
  const mover = db.prepare(
    `UPDATE reservas SET id_viaje = @id_viaje,
            asientos = CASE WHEN id_viaje = @id_viaje THEN asientos END,
            id_parada_ascenso = @id_parada_ascenso, id_parada_subida = @id_parada_subida,
            comentario_parada_subida = @comentario_parada_subida,
            id_parada_descenso = @id_parada_descenso, id_parada_bajada = @id_parada_bajada,
            comentario_parada_bajada = @comentario_parada_bajada
      WHERE id_reserva = @id_reserva AND id_estado IN (${ESTADOS_VIVOS})`,
  );

  const cancelar = (r: EstadoReserva, fecha: string): boolean => {
    if (marcarCancelada.run(fecha, r.id_reserva).changes === 0) return false;
    if (r.creditos_usados > 0) {
      creditos.mover({
        id_empresa: r.id_empresa,
        id_cliente: r.id_cliente,
        tipo: 'RESERVA_CANCELADA',
        creditos: r.creditos_usados,
        titulo: `Cancelación de la reserva N° ${r.cod_reserva}`,
        fecha,
        id_reserva: r.id_reserva,
      });
      marcarReintegrada.run(r.id_reserva);
    }
    return true;
  };

  const pagar = (r: EstadoReserva, fecha: string): ResultadoPago => {
    const actual = saldo.get(r.id_cliente)?.creditos ?? 0;
    // One credit per passenger, as the passes count trips.
    const precio = r.cantidad_pasajeros;
    if (actual < precio) return { resultado: 'saldo_insuficiente', faltan: precio - actual, saldo: actual };
    if (marcarPagada.run(precio, r.id_reserva).changes === 0) return { resultado: 'no_pagable' };
    const nuevo = creditos.mover({
      id_empresa: r.id_empresa,
      id_cliente: r.id_cliente,
      tipo: 'RESERVA_PAGADA',
      creditos: precio,
      titulo: `Pago de la reserva N° ${r.cod_reserva}`,
      fecha,
      id_reserva: r.id_reserva,
    });
    return { resultado: 'pagada', saldo: nuevo };
  };

  const cambiar = (r: EstadoReserva, idViaje: number, paradas: NuevasParadas): ResultadoCambio => {
    const destino = lugares.get(r.id_reserva, idViaje);
    if (!destino) return 'sin_viaje';
    if (idViaje !== r.id_viaje && destino.capacidad - destino.ocupados < r.cantidad_pasajeros)
      return 'sin_lugares';
    const cambio = mover.run({ ...paradas, id_viaje: idViaje, id_reserva: r.id_reserva });
    return cambio.changes === 0 ? 'no_modificable' : 'hecho';
  };

  return {
    find(idReserva: number): EstadoReserva | undefined {
      return estado.get(idReserva);
    },

    /** Frees the seats and gives back the credits the reservation was paid with; false when no longer live. */
    cancelar(r: EstadoReserva, fecha: string): boolean {
      return cancelar(r, fecha);
    },

    /** Takes one credit per passenger; nothing moves when the balance is short. */
    pagarConCreditos(r: EstadoReserva, fecha: string): ResultadoPago {
      return pagar(r, fecha);
    },

    /** Moves the reservation and its stops after checking the destination's seats. */
    cambiarViaje(r: EstadoReserva, idViaje: number, paradas: NuevasParadas): ResultadoCambio {
      return cambiar(r, idViaje, paradas);
    },
  };
}

export type ReservasGestionRepo = ReturnType<typeof createReservasGestionRepo>;
