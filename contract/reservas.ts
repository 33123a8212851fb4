// GET and POST /reservas/*: the client's reservations and waiting lists.
import { Type, type Static } from 'typebox';
import { clienteQuery, ID, oNulo, registro, respuesta, text } from './esquemas';

const nombre = registro({ nombre: Type.String(), apellido: Type.String() });
const descripcion = registro({ descripcion: Type.String() });

/** A reservation as the list and the detail carry it: what the screens read of it. */
export const reserva = registro({
  id_reserva: Type.Number(),
  cod_reserva: Type.Number(),
  id_empresa: Type.String(),
  fecha_viaje: Type.String(),
  hora_salida: Type.String(),
  id_recorrido: Type.Number(),
  descripcion_recorrido: Type.String(),
  id_viaje_planificacion: Type.Number(),
  id_estado: Type.Number(),
  EmpCharterViajesReservasEstados: descripcion,
  id_estado_pago: Type.Number(),
  forma_de_pago: Type.Number(),
  SysMediosdepago: descripcion,
  id_parada_ascenso: Type.Number(),
  id_parada_subida: Type.Number(),
  comentario_parada_subida: Type.String(),
  id_parada_descenso: Type.Number(),
  id_parada_bajada: Type.Number(),
  comentario_parada_bajada: Type.String(),
  // The vehicle and the driver only once the trip has them.
  EmpCharterViajesPlanificacionDetalle: registro({
    id_vehiculo: oNulo(Type.Number()),
    EmpCharterVehiculos: Type.Optional(registro({ interno: Type.String(), dominio: Type.String() })),
    EmpEmpleados: Type.Optional(nombre),
  }),
  cantidad_pasajeros: Type.Number(),
  pasajeros: Type.String(),
  // Only for a reservation with chosen seats.
  asientos: Type.Optional(Type.String()),
  imagen_codigo_qr: Type.String(),
  EmpEmpresas: registro({ alias: Type.String() }),
  EmpCharterClientes: nombre,
  fecha_creacion: Type.String(),
  precio: Type.Number(),
});
export type Reserva = Static<typeof reserva>;

/** An entry of the client's waiting lists. */
export const entradaListaEspera = registro({
  id_lista_espera: Type.Number(),
  fecha_viaje: Type.String(),
  hora_viaje: Type.String(),
  EmpCharterRecorridos: descripcion,
});
export type EntradaListaEspera = Static<typeof entradaListaEspera>;

/** The query naming one reservation of the company. */
const reservaQuery = Type.Object({ id_empresa: text(64), id_reserva: ID });

const COMENTARIO = Type.Optional(text(200));

export const RESERVAS = {
  /** The client's reservations of the last days on, and waiting-list entries. */
  '/reservas/listarreservas': {
    query: clienteQuery,
    respuesta: Type.Object({ Reservas: Type.Array(reserva), Listadeespera: Type.Array(entradaListaEspera) }),
  },
  /** One of the client's reservations, as a list of one (empty for none). */
  '/reservas/detallereserva': { query: reservaQuery, respuesta: Type.Array(reserva) },
  '/reservas/delete': { query: reservaQuery, respuesta: respuesta() },
  /** The payment with credits; the balance after it when done. */
  '/reservas/pagar': {
    query: Type.Object({ id_cliente: text(20), id_empresa: text(64), id_reserva: ID }),
    respuesta: respuesta({ creditos: Type.Optional(Type.Number()) }),
  },
  /** Stop members the app did not set are left out of its query; the change is refused without them. */
  '/reservas/update': {
    query: Type.Object({
      id_empresa: text(64),
      id_reserva: ID,
      id_viaje_detalle: ID,
      vComentarioBajada: COMENTARIO,
      vComentarioSubida: COMENTARIO,
      vIdParadaAscenso: Type.Optional(ID),
      vIdParadaBajada: Type.Optional(ID),
      vIdParadaDescenso: Type.Optional(ID),
      vIdParadaSubida: Type.Optional(ID),
    }),
    respuesta: respuesta(),
  },
  /** The booking: the app's `ObjReserva` as its JSON body. */
  '/reservas/createnew': {
    cuerpo: Type.Record(Type.String(), Type.Unknown()),
    respuesta: respuesta({
      listadespera: Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1)])),
      idreservagenerada: Type.Optional(Type.Number()),
      codigoreservagenerada: Type.Optional(Type.Number()),
      imagen_codigo_qr: Type.Optional(Type.String()),
    }),
  },
  '/reservas/createlistaespera': {
    query: Type.Object({
      fecha: text(10),
      hora: text(8),
      id_cliente: text(20),
      id_empresa: text(64),
      id_recorrido: text(20),
    }),
    respuesta: Type.Object({ error: Type.Number(), id_lista_espera: Type.Number(), mensaje: Type.String() }),
  },
  '/reservas/deletelistaespera': {
    query: Type.Object({ id_empresa: text(64), id_lista_espera: text(20) }),
    respuesta: respuesta(),
  },
  /** Code 0 only for an approved card payment on the gateway. */
  '/reservas/validarpagoreserva': {
    query: Type.Object({ id_cliente: text(20), id_empresa: text(64), id_reserva: text(20) }),
    respuesta: respuesta(),
  },
} as const;
