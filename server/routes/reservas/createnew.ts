import type { FastifyInstance } from 'fastify';
import { requireOwner, type Sesion } from '../../auth';
import type { Repositories } from '../../db/repositories';
import { ESTADO_PAGO, ESTADO_RESERVA } from '../../db/schema';
import { estadoViaje, ESTADO_VIAJE } from '../../db/viajes';
import { HttpError } from '../../errors';
import { fechaHoraSql, fechaSql, minutosHastaSalida, sumarDias, sumarMinutos } from '../../time';
import { text } from '../esquemas';

/** The reservation answer: `error` 0 when created, else a refusal code of the platform. */
export interface RespuestaReserva {
  error: number;
  mensaje: string;
  listadespera?: 0 | 1;
  idreservagenerada?: number;
  codigoreservagenerada?: number;
  imagen_codigo_qr?: string;
}

/** Payment methods whose reservation waits for a card payment on the gateway's page. */
const CON_PASARELA = new Set([2, 3, 6, 7]);
const CREDITOS = 4;
const CUENTA_CORRIENTE = 10;
const SIN_CARGO = 11;
const MAX_PASAJEROS = 5;

/** A whole number given as a number or decimal text; NaN otherwise. */
function entero(v: unknown): number {
  if (typeof v === 'number') return Number.isInteger(v) ? v : NaN;
  if (typeof v === 'string' && /^\s*\d+\s*$/.test(v)) return Number(v);
  return NaN;
}

const texto = (v: unknown, max: number): string => (typeof v === 'string' ? v.slice(0, max) : '');

/** The company's payment time limit, "mm:ss" in its custom configuration; 15 minutes otherwise. */
function minutosParaPagar(configuracion: string): number {
  try {
    const custom = JSON.parse(configuracion) as {
      app_pasajeros?: { tiempo_limite_pago_reserva?: unknown }[];
    };
    const limite = custom.app_pasajeros?.[0]?.tiempo_limite_pago_reserva;
    const m = typeof limite === 'string' ? /^(\d+):(\d{2})$/.exec(limite) : null;
    if (m) return Number(m[1]) + Number(m[2]) / 60;
  } catch {
    // A broken custom configuration keeps the default.
  }
  return 15;
}

const rechazo = (
  error: number,
  mensaje: string,
  extra: Partial<RespuestaReserva> = {},
): RespuestaReserva => ({
  error,
  mensaje,
  ...extra,
});

/**
 * Creates one reservation from the app's `ObjReserva`. Everything is read and written in one immediate
 * transaction, so the seats counted are the seats sold: concurrent requests never oversell a trip.
 */
export function crearReservaNueva(
  repos: Repositories,
  idEmpresa: string,
  sesion: Sesion,
  body: Record<string, unknown>,
  ahora: Date,
): RespuestaReserva {
  const crear = repos.db.transaction((): RespuestaReserva => {
    const cliente = repos.clientes.findById(entero(body.vIdCliente));
    if (!cliente || cliente.id_empresa !== idEmpresa) return rechazo(1, 'El cliente no existe.');
    if (cliente.id_cliente !== sesion.idCliente || sesion.idEmpresa !== idEmpresa) {
      throw new HttpError(403, 'No podés reservar a nombre de otro cliente.');
    }
    if (body.vEmpresaId !== idEmpresa) return rechazo(4, 'Ingreso desde un sitio no permitido.');

    const seleccionados = Array.isArray(body.vViajesSeleccionados) ? body.vViajesSeleccionados : [];
    const viaje = repos.viajes.find(entero(body.vIdViaje ?? seleccionados[0]));
    if (!viaje || viaje.id_empresa !== idEmpresa) return rechazo(7, 'El viaje seleccionado no existe.');
    const config = repos.empresas.configuracion(idEmpresa);
    const limite = Math.max(0, Math.trunc(config?.tiempo_limite_nueva_reserva ?? 60));
    const dias = Math.max(1, Math.trunc(config?.cantidad_dias_a_reservar ?? 5));

    if (estadoViaje(viaje, ahora) === ESTADO_VIAJE.finalizado) return rechazo(6, 'El viaje ya finalizó.');
    const hoy = fechaSql(ahora);
    const minutos = minutosHastaSalida(viaje.fecha, viaje.hora_salida, ahora);
    if (viaje.fecha < hoy || (viaje.fecha === hoy && (minutos < 0 || minutos < limite))) {
      return rechazo(
        6,
        `Lo sentimos, ya no es posible reservar este viaje: las reservas cierran ${limite} minutos antes de la salida.`,
      );
    }
    if (viaje.fecha > fechaSql(sumarDias(ahora, dias - 1))) {
      return rechazo(6, `Solo podés reservar viajes de los próximos ${dias} días.`);
    }

    const pax = entero(body.vCantidadPax);
    if (!(pax >= 1 && pax <= MAX_PASAJEROS)) return rechazo(7, 'La cantidad de pasajeros no es válida.');

    if (repos.reservas.tieneReservaEnFecha(cliente.id_cliente, viaje.fecha)) {
      return rechazo(5, 'Ya tenés una reserva para ese día.');
    }

    const subida = repos.recorridos
      .paradas(viaje.id_recorrido, 'ASCENSO')
      .find((p) => p.id_parada === entero(body.vIdParadaAscenso));
    if (!subida) return rechazo(7, 'La parada donde subís no pertenece al recorrido.');
    const bajada = repos.recorridos
      .paradas(viaje.id_recorrido, 'DESCENSO')
      .find((p) => p.id_parada === entero(body.vIdParadaDescenso));
    if (!bajada) return rechazo(7, 'La parada donde bajás no pertenece al recorrido.');

    const forma = entero(body.vFormaDePago);
    const ofrecidos = new Set(repos.empresas.mediosDePago(idEmpresa).map((m) => m.id_mediodepago));
    const permitido =
      forma === SIN_CARGO
        ? cliente.permite_reserva_sin_cargo === '1'
        : forma === CUENTA_CORRIENTE
          ? cliente.permite_cuenta_corriente === '1' && ofrecidos.has(forma)
          : ofrecidos.has(forma);
    if (!permitido) return rechazo(7, 'La forma de pago seleccionada no está disponible.');
    if (forma === CREDITOS && cliente.creditos < pax) {
      return rechazo(7, `No tenés créditos suficientes: necesitás ${pax} y tenés ${cliente.creditos}.`);
    }

    const libres = Math.max(0, viaje.capacidad - viaje.ocupados);
    if (pax > libres) {
      const espera = config?.habilitar_lista_espera === 1 ? 1 : 0;
      const falta =
        libres === 0
          ? 'Lo sentimos, ya no quedan lugares disponibles en este viaje.'
          : `Lo sentimos, solo quedan ${libres} lugar/es disponibles en este viaje.`;
      return rechazo(2, espera ? `${falta} ¿Querés sumarte a la lista de espera?` : falta, {
        listadespera: espera,
      });
    }

    const pasarela = CON_PASARELA.has(forma);
    const pagada = forma === CREDITOS || forma === SIN_CARGO;
    const creada = repos.reservas.insert({
      id_empresa: idEmpresa,
      id_cliente: cliente.id_cliente,
      id_viaje: viaje.id_viaje_planificacion_detalle,
      tipo_reserva: 1,
      cantidad_pasajeros: pax,
      pasajeros: texto(body.vPasajeros, 400),
      id_parada_ascenso: subida.id_parada,
      id_parada_subida: subida.orden,
      comentario_parada_subida: texto(body.vComentarioSubida, 200),
      id_parada_descenso: bajada.id_parada,
      id_parada_bajada: bajada.orden,
      comentario_parada_bajada: texto(body.vComentarioBajada, 200),
      id_estado: pasarela ? ESTADO_RESERVA.pendienteDePago : ESTADO_RESERVA.confirmada,
      id_estado_pago: pagada ? ESTADO_PAGO.abonada : ESTADO_PAGO.noAbonada,
      forma_de_pago: forma,
      precio: pagada ? 0 : viaje.importe_tarifa * pax,
      creditos_usados: forma === CREDITOS ? pax : 0,
      canal: texto(body.vCanal, 16) || 'APP',
      fecha_creacion: fechaHoraSql(ahora),
      vence_pago: pasarela
        ? fechaHoraSql(sumarMinutos(ahora, minutosParaPagar(config?.configuracion ?? '{}')))
        : null,
    });
    if (forma === CREDITOS) {
      repos.creditos.mover({
        id_empresa: idEmpresa,
        id_cliente: cliente.id_cliente,
        tipo: 'RESERVA_CREADA',
        creditos: pax,
        titulo: `Reserva N° ${creada.cod_reserva}`,
        fecha: fechaHoraSql(ahora),
        id_reserva: creada.id_reserva,
      });
    }
    // A seat found ends the client's wait for the same trip.
    const espera = repos.reservas.listaEsperaActiva(
      cliente.id_cliente,
      viaje.id_recorrido,
      viaje.fecha,
      viaje.hora_salida,
    );
    if (espera) repos.reservas.bajaListaEspera(espera.id_lista_espera, fechaHoraSql(ahora));
    return {
      error: 0,
      mensaje: 'Reserva generada correctamente.',
      idreservagenerada: creada.id_reserva,
      codigoreservagenerada: creada.cod_reserva,
      imagen_codigo_qr: creada.imagen_codigo_qr,
    };
  });
  return crear.immediate();
}

const esperaQuery = {
  type: 'object',
  required: ['fecha', 'hora', 'id_cliente', 'id_empresa', 'id_recorrido'],
  properties: {
    fecha: text(10),
    hora: text(8),
    id_cliente: text(20),
    id_empresa: text(64),
    id_recorrido: text(20),
  },
} as const;

const bajaQuery = {
  type: 'object',
  required: ['id_empresa', 'id_lista_espera'],
  properties: { id_empresa: text(64), id_lista_espera: text(20) },
} as const;

interface EsperaQuery {
  fecha: string;
  hora: string;
  id_cliente: string;
  id_empresa: string;
  id_recorrido: string;
}

/** The reservation creation and the waiting list. */
export default async function reservasNuevaRoutes(app: FastifyInstance): Promise<void> {
  const { repos } = app;

  app.post<{ Body: Record<string, unknown> }>(
    '/reservas/createnew',
    { schema: { body: { type: 'object' } }, preHandler: app.guards.bearer },
    async (request) => {
      const sesion = request.sesion;
      if (!sesion) throw new HttpError(401, 'No autorizado.');
      return crearReservaNueva(repos, app.idEmpresa, sesion, request.body, app.clock());
    },
  );

  app.get<{ Querystring: EsperaQuery }>(
    '/reservas/createlistaespera',
    { schema: { querystring: esperaQuery }, preHandler: app.guards.bearer },
    async (request) => {
      const q = request.query;
      const { idCliente } = requireOwner(request, q.id_cliente, q.id_empresa);
      const config = repos.empresas.configuracion(q.id_empresa);
      if (config?.habilitar_lista_espera !== 1) {
        throw new HttpError(409, 'La empresa no ofrece lista de espera.');
      }
      const idRecorrido = Number(q.id_recorrido);
      const viaje = Number.isInteger(idRecorrido)
        ? repos.viajes
            .listarPorRecorridoYFecha(q.id_empresa, idRecorrido, q.fecha)
            .find((v) => v.hora_salida === q.hora.slice(0, 5))
        : undefined;
      if (!viaje) throw new HttpError(404, 'El viaje indicado no existe.');
      const ahora = app.clock();
      if (minutosHastaSalida(viaje.fecha, viaje.hora_salida, ahora) < 0) {
        throw new HttpError(409, 'El viaje ya salió.');
      }
      const existente = repos.reservas.listaEsperaActiva(
        idCliente,
        idRecorrido,
        viaje.fecha,
        viaje.hora_salida,
      );
      if (existente) {
        return {
          error: 0,
          id_lista_espera: existente.id_lista_espera,
          mensaje: 'Ya estabas en la lista de espera.',
        };
      }
      const id = repos.reservas.insertListaEspera({
        id_empresa: q.id_empresa,
        id_cliente: idCliente,
        id_recorrido: idRecorrido,
        fecha: viaje.fecha,
        hora: viaje.hora_salida,
        fecha_alta: fechaHoraSql(ahora),
      });
      return { error: 0, id_lista_espera: id, mensaje: 'Se agregó tu lugar en la lista de espera.' };
    },
  );

  app.get<{ Querystring: { id_empresa: string; id_lista_espera: string } }>(
    '/reservas/deletelistaespera',
    { schema: { querystring: bajaQuery }, preHandler: app.guards.bearer },
    async (request) => {
      const sesion = request.sesion;
      const entrada = repos.reservas.findListaEspera(Number(request.query.id_lista_espera));
      if (
        !sesion ||
        !entrada ||
        entrada.id_cliente !== sesion.idCliente ||
        entrada.id_empresa !== request.query.id_empresa ||
        !repos.reservas.bajaListaEspera(entrada.id_lista_espera, fechaHoraSql(app.clock()))
      ) {
        return { error: 1, mensaje: 'La entrada de la lista de espera no existe.' };
      }
      return { error: 0, mensaje: 'Se quitó la entrada de la lista de espera.' };
    },
  );
}
