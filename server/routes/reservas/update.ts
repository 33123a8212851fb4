import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireOwner, type Sesion } from '../../auth';
import type { Sentido } from '../../db/recorridos';
import type { EstadoReserva, NuevasParadas } from '../../db/reservasGestion';
import { ESTADO_RESERVA } from '../../db/schema';
import { HttpError } from '../../errors';
import { puedeCancelarse } from '../../domain/plazos';
import { fechaHoraSql, minutosHastaSalida } from '../../time';

const ID = { type: 'string', pattern: '^\\s*\\d{1,12}\\s*$' } as const;
const EMPRESA = { type: 'string', maxLength: 64 } as const;
const COMENTARIO = { type: 'string', maxLength: 200 } as const;

const reservaQuery = {
  type: 'object',
  required: ['id_empresa', 'id_reserva'],
  properties: { id_empresa: EMPRESA, id_reserva: ID },
} as const;

const pagarQuery = {
  type: 'object',
  required: ['id_cliente', 'id_empresa', 'id_reserva'],
  properties: { id_cliente: { type: 'string', maxLength: 20 }, id_empresa: EMPRESA, id_reserva: ID },
} as const;

// Stop members the app did not set are left out of its query; the handler refuses a change without them.
const updateQuery = {
  type: 'object',
  required: ['id_empresa', 'id_reserva', 'id_viaje_detalle'],
  properties: {
    id_empresa: EMPRESA,
    id_reserva: ID,
    id_viaje_detalle: ID,
    vComentarioBajada: COMENTARIO,
    vComentarioSubida: COMENTARIO,
    vIdParadaAscenso: ID,
    vIdParadaBajada: ID,
    vIdParadaDescenso: ID,
    vIdParadaSubida: ID,
  },
} as const;

interface ReservaQuery {
  id_empresa: string;
  id_reserva: string;
}

interface UpdateQuery extends ReservaQuery {
  id_viaje_detalle: string;
  vComentarioBajada?: string;
  vComentarioSubida?: string;
  vIdParadaAscenso?: string;
  vIdParadaBajada?: string;
  vIdParadaDescenso?: string;
  vIdParadaSubida?: string;
}

const NO_ENCONTRADA = 'No encontramos la reserva.';
const NO_CANCELABLE = 'Esta reserva ya no puede cancelarse.';
const NO_MODIFICABLE = 'Esta reserva ya no puede modificarse.';

const refusal = (error: number, mensaje: string) => ({ error, mensaje });

/** The token's client must belong to the company the request names. */
function requireEmpresa(request: FastifyRequest, idEmpresa: string): Sesion {
  const sesion = request.sesion;
  if (!sesion) throw new HttpError(401, 'No autorizado. Ingresá nuevamente con tu email y contraseña.');
  if (sesion.idEmpresa !== idEmpresa)
    throw new HttpError(403, 'No podés acceder a los datos de otro cliente.');
  return sesion;
}

const esViva = (r: EstadoReserva): boolean =>
  r.id_estado === ESTADO_RESERVA.confirmada || r.id_estado === ESTADO_RESERVA.pendienteDePago;

/** The passenger's own reservation: its detail, cancellation, payment with credits and change of trip. */
export default async function reservasGestionRoutes(app: FastifyInstance): Promise<void> {
  const { repos } = app;

  // Another client's reservation is answered as if it did not exist.
  const propia = (sesion: Sesion, idReserva: string): EstadoReserva | undefined => {
    const r = repos.reservasGestion.find(Number(idReserva));
    return r && r.id_cliente === sesion.idCliente && r.id_empresa === sesion.idEmpresa ? r : undefined;
  };

  const limites = (idEmpresa: string) => {
    const config = repos.empresas.configuracion(idEmpresa);
    return {
      cancelar: config?.tiempo_limite_cancelar_reserva ?? 60,
      reservar: config?.tiempo_limite_nueva_reserva ?? 60,
    };
  };

  const textoLimite = (minutos: number): string =>
    `Lo sentimos, la reserva solo puede cancelarse o modificarse hasta ${minutos} minutos antes del viaje.`;

  app.get<{ Querystring: ReservaQuery }>(
    '/reservas/detallereserva',
    { schema: { querystring: reservaQuery }, preHandler: app.guards.bearer },
    async (request) => {
      const sesion = requireEmpresa(request, request.query.id_empresa);
      const r = propia(sesion, request.query.id_reserva);
      const detalle = r && repos.reservas.find(r.id_reserva);
      return detalle ? [detalle] : [];
    },
  );

  app.get<{ Querystring: ReservaQuery }>(
    '/reservas/delete',
    { schema: { querystring: reservaQuery }, preHandler: app.guards.bearer },
    async (request) => {
      const sesion = requireEmpresa(request, request.query.id_empresa);
      const r = propia(sesion, request.query.id_reserva);
      if (!r) return refusal(1, NO_ENCONTRADA);
      if (!esViva(r)) return refusal(2, NO_CANCELABLE);
      const ahora = app.clock();
      const limite = limites(r.id_empresa).cancelar;
      if (!puedeCancelarse(r.fecha, r.hora_salida, limite, ahora)) return refusal(3, textoLimite(limite));
      if (!repos.reservasGestion.cancelar(r, fechaHoraSql(ahora))) return refusal(2, NO_CANCELABLE);
      return { error: 0, mensaje: 'Tu reserva fue cancelada.' };
    },
  );

  app.get<{ Querystring: ReservaQuery & { id_cliente: string } }>(
    '/reservas/pagar',
    { schema: { querystring: pagarQuery }, preHandler: app.guards.bearer },
    async (request) => {
      const { id_cliente, id_empresa, id_reserva } = request.query;
      const sesion = requireOwner(request, id_cliente, id_empresa);
      const r = propia(sesion, id_reserva);
      if (!r) return refusal(1, NO_ENCONTRADA);
      const ahora = app.clock();
      if (!esViva(r) || minutosHastaSalida(r.fecha, r.hora_salida, ahora) < 0) {
        return refusal(2, 'Esta reserva ya no puede pagarse.');
      }
      const pago = repos.reservasGestion.pagarConCreditos(r, fechaHoraSql(ahora));
      if (pago.resultado === 'saldo_insuficiente') {
        return refusal(
          3,
          `No tenés créditos suficientes: la reserva necesita ${r.cantidad_pasajeros} y tenés ${pago.saldo}.`,
        );
      }
      if (pago.resultado === 'no_pagable') return refusal(2, 'Esta reserva ya está paga.');
      return { error: 0, mensaje: 'Tu reserva fue pagada.', creditos: pago.saldo };
    },
  );

  // The change's refusals: 1 is the one the app tells apart (no seats); the others carry their reason.
  app.get<{ Querystring: UpdateQuery }>(
    '/reservas/update',
    { schema: { querystring: updateQuery }, preHandler: app.guards.bearer },
    async (request) => {
      const q = request.query;
      const sesion = requireEmpresa(request, q.id_empresa);
      const r = propia(sesion, q.id_reserva);
      if (!r) return refusal(2, NO_ENCONTRADA);
      if (!esViva(r)) return refusal(2, NO_MODIFICABLE);
      const ahora = app.clock();
      const limite = limites(r.id_empresa);
      if (!puedeCancelarse(r.fecha, r.hora_salida, limite.cancelar, ahora)) {
        return refusal(3, textoLimite(limite.cancelar));
      }

      const idViaje = Number(q.id_viaje_detalle);
      const viaje = repos.viajes.find(idViaje);
      if (!viaje || viaje.id_recorrido !== r.id_recorrido || viaje.fecha !== r.fecha) {
        return refusal(4, 'El horario elegido no es del mismo recorrido y día que tu reserva.');
      }
      // A move to another departure is a new booking of it, bound by the booking limit.
      const minutos = minutosHastaSalida(viaje.fecha, viaje.hora_salida, ahora);
      if (idViaje !== r.id_viaje && !(minutos >= 0 && minutos >= Math.max(0, limite.reservar))) {
        return refusal(5, 'Lo sentimos, ya no es posible reservar para este horario.');
      }

      const paradas = paradasPedidas(q, (sentido, id, orden) =>
        repos.recorridos
          .paradas(r.id_recorrido, sentido)
          .some((p) => p.id_parada === id && p.orden === orden),
      );
      if (!paradas) return refusal(6, 'Indicá paradas válidas del recorrido.');

      const resultado = repos.reservasGestion.cambiarViaje(r, idViaje, paradas);
      if (resultado === 'sin_lugares')
        return refusal(1, 'No hay lugares disponibles en el viaje seleccionado.');
      if (resultado !== 'hecho') return refusal(2, NO_MODIFICABLE);
      return { error: 0, mensaje: 'Tu reserva fue modificada.' };
    },
  );
}

/** Both stops, each a stop of the route in its direction with its own order; null otherwise. */
function paradasPedidas(
  q: UpdateQuery,
  esDelRecorrido: (sentido: Sentido, id: number, orden: number) => boolean,
): NuevasParadas | null {
  const numero = (v: string | undefined): number | null => (v === undefined ? null : Number(v));
  const ascenso = numero(q.vIdParadaAscenso);
  const subida = numero(q.vIdParadaSubida);
  const descenso = numero(q.vIdParadaDescenso);
  const bajada = numero(q.vIdParadaBajada);
  if (ascenso === null || subida === null || descenso === null || bajada === null) return null;
  if (!esDelRecorrido('ASCENSO', ascenso, subida) || !esDelRecorrido('DESCENSO', descenso, bajada))
    return null;
  return {
    id_parada_ascenso: ascenso,
    id_parada_subida: subida,
    comentario_parada_subida: q.vComentarioSubida ?? '',
    id_parada_descenso: descenso,
    id_parada_bajada: bajada,
    comentario_parada_bajada: q.vComentarioBajada ?? '',
  };
}
