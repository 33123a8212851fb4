import type { Sesion } from '../auth';
import type { ClienteRow } from '../db/clientes';
import type { ConfiguracionRow } from '../db/empresas';
import type { Parada } from '../db/recorridos';
import { ESTADO_PAGO, ESTADO_RESERVA, ESTADO_VIAJE, MEDIO_DE_PAGO } from '../../contract/codigos';
import { estadoViaje, type ViajeRow } from '../db/viajes';
import { HttpError, rechazo } from '../errors';
import { fechaHoraSql, fechaSql, minutosHastaSalida, sumarDias, sumarMinutos } from '../time';
import { enTransaccion, type Contexto } from './contexto';
import { minutosParaPagar } from './plazos';

/** The reservation answer: `error` 0 when created, else a refusal code of the platform. */
export interface RespuestaReserva {
  error: number;
  mensaje: string;
  listadespera?: 0 | 1;
  idreservagenerada?: number;
  codigoreservagenerada?: number;
  imagen_codigo_qr?: string;
}

/** The app's `ObjReserva` as it arrives: any JSON object; each rule reads the members it needs. */
export type ObjReserva = Record<string, unknown>;

/** Payment methods whose reservation waits for a card payment on the gateway's page. */
const CON_PASARELA = new Set<number>([
  MEDIO_DE_PAGO.mercadoPago,
  MEDIO_DE_PAGO.todoPago,
  MEDIO_DE_PAGO.modo,
  MEDIO_DE_PAGO.macroClick,
]);
const MAX_PASAJEROS = 5;

/** A rule's refusal; the first rule that refuses answers the request. */
class Rechazo {
  constructor(readonly respuesta: RespuestaReserva) {}
}

const rechazar = (error: number, mensaje: string, extra: Partial<RespuestaReserva> = {}) =>
  new Rechazo(rechazo(error, mensaje, extra));

/** A whole number given as a number or decimal text; NaN otherwise. */
function entero(v: unknown): number {
  if (typeof v === 'number') return Number.isInteger(v) ? v : NaN;
  if (typeof v === 'string' && /^\s*\d+\s*$/.test(v)) return Number(v);
  return NaN;
}

const texto = (v: unknown, max: number): string => (typeof v === 'string' ? v.slice(0, max) : '');

/**
 * The client named in the reservation: the token's own, of this company. Any other number is refused alike,
 * whether somebody has it or not: the answer must not tell which client numbers exist.
 */
function clienteQueReserva(ctx: Contexto, sesion: Sesion, body: ObjReserva): ClienteRow | Rechazo {
  if (entero(body.vIdCliente) !== sesion.idCliente || sesion.idEmpresa !== ctx.idEmpresa) {
    throw new HttpError(403, 'No podés reservar a nombre de otro cliente.');
  }
  const cliente = ctx.repos.clientes.findById(sesion.idCliente);
  if (!cliente || cliente.id_empresa !== ctx.idEmpresa) return rechazar(1, 'El cliente no existe.');
  return cliente;
}

/** The reservation names the build's company. */
function desdeLaApp(ctx: Contexto, body: ObjReserva): Rechazo | null {
  return body.vEmpresaId === ctx.idEmpresa ? null : rechazar(4, 'Ingreso desde un sitio no permitido.');
}

/** The trip chosen: `vIdViaje`, or the first of the trips selected. */
function viajePedido(ctx: Contexto, body: ObjReserva): ViajeRow | Rechazo {
  const seleccionados = Array.isArray(body.vViajesSeleccionados) ? body.vViajesSeleccionados : [];
  const viaje = ctx.repos.viajes.find(entero(body.vIdViaje ?? seleccionados[0]));
  return viaje && viaje.id_empresa === ctx.idEmpresa
    ? viaje
    : rechazar(7, 'El viaje seleccionado no existe.');
}

/** Not finished, not closed by the company's booking limit, and within the days it lets book ahead. */
function dentroDeLosPlazos(
  viaje: ViajeRow,
  config: ConfiguracionRow | undefined,
  ahora: Date,
): Rechazo | null {
  const limite = Math.max(0, Math.trunc(config?.tiempo_limite_nueva_reserva ?? 60));
  const dias = Math.max(1, Math.trunc(config?.cantidad_dias_a_reservar ?? 5));
  if (estadoViaje(viaje, ahora) === ESTADO_VIAJE.finalizado) return rechazar(6, 'El viaje ya finalizó.');
  const hoy = fechaSql(ahora);
  const minutos = minutosHastaSalida(viaje.fecha, viaje.hora_salida, ahora);
  if (viaje.fecha < hoy || (viaje.fecha === hoy && (minutos < 0 || minutos < limite))) {
    return rechazar(
      6,
      `Lo sentimos, ya no es posible reservar este viaje: las reservas cierran ${limite} minutos antes de la salida.`,
    );
  }
  if (viaje.fecha > fechaSql(sumarDias(ahora, dias - 1))) {
    return rechazar(6, `Solo podés reservar viajes de los próximos ${dias} días.`);
  }
  return null;
}

/** One to five passengers. */
function cantidadDePasajeros(body: ObjReserva): number | Rechazo {
  const pax = entero(body.vCantidadPax);
  return pax >= 1 && pax <= MAX_PASAJEROS ? pax : rechazar(7, 'La cantidad de pasajeros no es válida.');
}

/** A client holds at most one reservation per day. */
function unaReservaPorDia(ctx: Contexto, cliente: ClienteRow, viaje: ViajeRow): Rechazo | null {
  return ctx.repos.reservas.tieneReservaEnFecha(cliente.id_cliente, viaje.fecha)
    ? rechazar(5, 'Ya tenés una reserva para ese día.')
    : null;
}

/** Both stops belong to the trip's route, each in its direction. */
function paradasDelRecorrido(
  ctx: Contexto,
  viaje: ViajeRow,
  body: ObjReserva,
): { subida: Parada; bajada: Parada } | Rechazo {
  const { recorridos } = ctx.repos;
  const subida = recorridos
    .paradas(viaje.id_recorrido, 'ASCENSO')
    .find((p) => p.id_parada === entero(body.vIdParadaAscenso));
  if (!subida) return rechazar(7, 'La parada donde subís no pertenece al recorrido.');
  const bajada = recorridos
    .paradas(viaje.id_recorrido, 'DESCENSO')
    .find((p) => p.id_parada === entero(body.vIdParadaDescenso));
  if (!bajada) return rechazar(7, 'La parada donde bajás no pertenece al recorrido.');
  return { subida, bajada };
}

/** A method the company offers; current account and free of charge only for clients allowed them. */
function formaDePagoPermitida(ctx: Contexto, cliente: ClienteRow, body: ObjReserva): number | Rechazo {
  const forma = entero(body.vFormaDePago);
  const ofrecidos = new Set(ctx.repos.empresas.mediosDePago(ctx.idEmpresa).map((m) => m.id_mediodepago));
  const permitido =
    forma === MEDIO_DE_PAGO.sinCargo
      ? cliente.permite_reserva_sin_cargo === '1'
      : forma === MEDIO_DE_PAGO.cuentaCorriente
        ? cliente.permite_cuenta_corriente === '1' && ofrecidos.has(forma)
        : ofrecidos.has(forma);
  return permitido ? forma : rechazar(7, 'La forma de pago seleccionada no está disponible.');
}

/** Paying with credits takes one per passenger. */
function creditosSuficientes(forma: number, cliente: ClienteRow, pax: number): Rechazo | null {
  return forma === MEDIO_DE_PAGO.creditos && cliente.creditos < pax
    ? rechazar(7, `No tenés créditos suficientes: necesitás ${pax} y tenés ${cliente.creditos}.`)
    : null;
}

/** Seats for every passenger; a full trip offers its waiting list when the company has them. */
function lugaresLibres(viaje: ViajeRow, pax: number, config: ConfiguracionRow | undefined): Rechazo | null {
  const libres = Math.max(0, viaje.capacidad - viaje.ocupados);
  if (pax <= libres) return null;
  const espera = config?.habilitar_lista_espera === 1 ? 1 : 0;
  const falta =
    libres === 0
      ? 'Lo sentimos, ya no quedan lugares disponibles en este viaje.'
      : `Lo sentimos, solo quedan ${libres} lugar/es disponibles en este viaje.`;
  return rechazar(2, espera ? `${falta} ¿Querés sumarte a la lista de espera?` : falta, {
    listadespera: espera,
  });
}

interface Pedido {
  cliente: ClienteRow;
  viaje: ViajeRow;
  config: ConfiguracionRow | undefined;
  pax: number;
  subida: Parada;
  bajada: Parada;
  forma: number;
}

/** Stores the reservation, takes its credits and ends the client's wait for the same trip. */
function registrar(ctx: Contexto, p: Pedido, body: ObjReserva, ahora: Date): RespuestaReserva {
  const { repos, idEmpresa } = ctx;
  const pasarela = CON_PASARELA.has(p.forma);
  const pagada = p.forma === MEDIO_DE_PAGO.creditos || p.forma === MEDIO_DE_PAGO.sinCargo;
  const creada = repos.reservas.insert({
    id_empresa: idEmpresa,
    id_cliente: p.cliente.id_cliente,
    id_viaje: p.viaje.id_viaje_planificacion_detalle,
    tipo_reserva: 1,
    cantidad_pasajeros: p.pax,
    pasajeros: texto(body.vPasajeros, 400),
    id_parada_ascenso: p.subida.id_parada,
    id_parada_subida: p.subida.orden,
    comentario_parada_subida: texto(body.vComentarioSubida, 200),
    id_parada_descenso: p.bajada.id_parada,
    id_parada_bajada: p.bajada.orden,
    comentario_parada_bajada: texto(body.vComentarioBajada, 200),
    id_estado: pasarela ? ESTADO_RESERVA.pendienteDePago : ESTADO_RESERVA.confirmada,
    id_estado_pago: pagada ? ESTADO_PAGO.abonada : ESTADO_PAGO.noAbonada,
    forma_de_pago: p.forma,
    precio: pagada ? 0 : p.viaje.importe_tarifa * p.pax,
    creditos_usados: p.forma === MEDIO_DE_PAGO.creditos ? p.pax : 0,
    canal: texto(body.vCanal, 16) || 'APP',
    fecha_creacion: fechaHoraSql(ahora),
    vence_pago: pasarela
      ? fechaHoraSql(sumarMinutos(ahora, minutosParaPagar(p.config?.configuracion ?? '{}')))
      : null,
  });
  if (p.forma === MEDIO_DE_PAGO.creditos) {
    repos.creditos.mover({
      id_empresa: idEmpresa,
      id_cliente: p.cliente.id_cliente,
      tipo: 'RESERVA_CREADA',
      creditos: p.pax,
      titulo: `Reserva N° ${creada.cod_reserva}`,
      fecha: fechaHoraSql(ahora),
      id_reserva: creada.id_reserva,
    });
  }
  // A seat found ends the client's wait for the same trip.
  const espera = repos.reservas.listaEsperaActiva(
    p.cliente.id_cliente,
    p.viaje.id_recorrido,
    p.viaje.fecha,
    p.viaje.hora_salida,
  );
  if (espera) repos.reservas.bajaListaEspera(espera.id_lista_espera, fechaHoraSql(ahora));
  return {
    error: 0,
    mensaje: 'Reserva generada correctamente.',
    idreservagenerada: creada.id_reserva,
    codigoreservagenerada: creada.cod_reserva,
    imagen_codigo_qr: creada.imagen_codigo_qr,
  };
}

function pedidoValido(ctx: Contexto, sesion: Sesion, body: ObjReserva, ahora: Date): Pedido | Rechazo {
  const cliente = clienteQueReserva(ctx, sesion, body);
  if (cliente instanceof Rechazo) return cliente;
  const origen = desdeLaApp(ctx, body);
  if (origen) return origen;
  const viaje = viajePedido(ctx, body);
  if (viaje instanceof Rechazo) return viaje;
  const config = ctx.repos.empresas.configuracion(ctx.idEmpresa);
  const plazos = dentroDeLosPlazos(viaje, config, ahora);
  if (plazos) return plazos;
  const pax = cantidadDePasajeros(body);
  if (pax instanceof Rechazo) return pax;
  const otra = unaReservaPorDia(ctx, cliente, viaje);
  if (otra) return otra;
  const paradas = paradasDelRecorrido(ctx, viaje, body);
  if (paradas instanceof Rechazo) return paradas;
  const forma = formaDePagoPermitida(ctx, cliente, body);
  if (forma instanceof Rechazo) return forma;
  const saldo = creditosSuficientes(forma, cliente, pax);
  if (saldo) return saldo;
  const lugares = lugaresLibres(viaje, pax, config);
  if (lugares) return lugares;
  return { cliente, viaje, config, pax, forma, ...paradas };
}

/**
 * Creates one reservation from the app's `ObjReserva`. The rules run in the order above, and everything is
 * read and written in one immediate transaction, so the seats counted are the seats sold: concurrent
 * requests never oversell a trip.
 */
export function crearReserva(ctx: Contexto, sesion: Sesion, body: ObjReserva): RespuestaReserva {
  const ahora = ctx.clock();
  return enTransaccion(ctx, () => {
    const pedido = pedidoValido(ctx, sesion, body, ahora);
    return pedido instanceof Rechazo ? pedido.respuesta : registrar(ctx, pedido, body, ahora);
  });
}
