// GET and POST /clientes/*: the passenger's account, credits and enquiries.
import { Type, type Static } from 'typebox';
import { TIPOS_DE_MOVIMIENTO, type TipoMovimiento } from './codigos';
import { clienteQuery, opcional, respuesta, text } from './esquemas';

/** A client answer: the client fields and the bearer token (login, registration, token login, profile). */
export const respuestaCliente = respuesta({
  idcliente_cliente: Type.Number(),
  nombre_cliente: Type.String(),
  apellido_cliente: Type.String(),
  email_cliente: Type.String(),
  token_cliente: Type.String(),
  dni_cliente: Type.String(),
  creditos: Type.Number(),
  telefono: Type.String(),
  localidad: Type.String(),
  provincia: Type.String(),
  foto: Type.String(),
  permite_cuenta_corriente: Type.String(),
  permite_reserva_sin_cargo: Type.String(),
  sexo: Type.String(),
  fecha_nac: Type.String(),
  access_token: Type.String(),
});
export type Cliente = Static<typeof respuestaCliente>;

/** A client answer, or a refusal in the envelope. */
export const clienteORechazo = Type.Union([respuestaCliente, respuesta()]);

/** A movement of the client's credits. */
export const movimientoCredito = Type.Object({
  id_movimiento: Type.Number(),
  tipo: Type.Unsafe<TipoMovimiento>(Type.Union(TIPOS_DE_MOVIMIENTO.map((t) => Type.Literal(t)))),
  creditos: Type.Number(),
  titulo: Type.String(),
  fecha: Type.String(),
  id_reserva: Type.Union([Type.Number(), Type.Null()]),
});
export type MovimientoCredito = Static<typeof movimientoCredito>;

/** The longest enquiry the contact page lets a passenger type. */
export const MAX_CONSULTA = 100;

export const CLIENTES = {
  /** The login with the password's MD5 digest. */
  '/clientes/logincliente': {
    query: Type.Object({
      email: text(100),
      password: text(64),
      id_empresa: text(64),
      player_id: opcional(256),
    }),
    respuesta: clienteORechazo,
  },
  /** The token login with the client token the app keeps. */
  '/clientes/loginclientebytoken': {
    query: Type.Object({
      tokenusuario: text(128),
      id_empresa: text(64),
      canal: opcional(16),
      player_id: opcional(256),
      version_app: opcional(32),
      sistema_op: opcional(16),
    }),
    respuesta: clienteORechazo,
  },
  /** The registration, logged in at once. */
  '/clientes/registrarcliente': {
    query: Type.Object({
      nombre: text(50, 1),
      apellido: text(50, 1),
      email: text(100, 1),
      dni: opcional(20),
      telefono: text(20, 1),
      password: text(64),
      // The typed password travels too; it is never read, stored or logged.
      password_plano: opcional(256),
      id_empresa: text(64),
      player_id: opcional(256),
      canal: opcional(16),
    }),
    respuesta: clienteORechazo,
  },
  /** The e-mail code that activates a registration. */
  '/clientes/confirmarcodigoregistro': {
    query: Type.Object({ codigo: text(16), id_cliente: text(20), id_empresa: text(64) }),
    respuesta: respuesta(),
  },
  '/clientes/reenviarcodigoregistro': { query: clienteQuery, respuesta: respuesta() },
  '/clientes/recuperarclave': {
    query: Type.Object({ email: text(100, 1), id_empresa: text(64) }),
    respuesta: respuesta(),
  },
  '/clientes/updatepassword': {
    query: Type.Object({
      id_cliente: text(20),
      passwordactual: text(256),
      password: text(256, 1),
      id_empresa: text(64),
    }),
    respuesta: respuesta(),
  },
  /** The profile update: a multipart form, read by the route itself. */
  '/clientes/updatedatos': { respuesta: clienteORechazo },
  /** The account deletion, asked for with the app's credential and the client number only. */
  '/clientes/delete': { query: clienteQuery, respuesta: respuesta() },
  /** An enquiry to the company, open before login too. */
  '/clientes/enviarconsulta': {
    query: Type.Object({ consulta: text(MAX_CONSULTA), id_cliente: text(20), id_empresa: text(64) }),
    respuesta: respuesta(),
  },
  /** The client's credit movements, newest first. */
  '/clientes/listarcreditos': { query: clienteQuery, respuesta: Type.Array(movimientoCredito) },
  /** What the client may still change; the home screen stores it without reading it. */
  '/clientes/modificareserva': {
    query: clienteQuery,
    respuesta: Type.Object({
      error: Type.Number(),
      id_cliente: Type.Number(),
      creditos: Type.Number(),
      reservas_modificables: Type.Array(Type.Number()),
      abonos: Type.Array(
        Type.Object({
          id_abono: Type.Number(),
          detalle: Type.String(),
          cantidad_viajes: Type.Number(),
          fecha: Type.String(),
        }),
      ),
    }),
  },
} as const;
