import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type, type TProperties } from 'typebox';
import { NOMBRE_DE_ARCHIVO } from '../db/archivos';
import type { Reserva } from '../db/reservas';

/** The route plugin's instance whose query, body and answer types come from the route's schemas. */
export const typed = (app: FastifyInstance) => app.withTypeProvider<TypeBoxTypeProvider>();

/** A query text of at most `maxLength` characters. */
export const text = (maxLength: number, minLength = 0) => Type.String({ maxLength, minLength });

/** An optional query text of at most `maxLength` characters. */
export const opcional = (maxLength: number) => Type.Optional(text(maxLength));

/** An identifier in a query: decimal digits, blanks around allowed. */
export const ID = Type.String({ pattern: '^\\s*\\d{1,12}\\s*$' });

/** The query of the requests about one client of one company. */
export const clienteQuery = Type.Object({ id_cliente: text(20), id_empresa: text(64) });

/** The query of the company's public data. */
export const empresaQuery = Type.Object({ id_empresa: text(64) });

/** The platform's envelope: `error` (0 when done) and a text, with the members each answer adds. */
export const respuesta = (members: TProperties = {}) =>
  Type.Object({ error: Type.Number(), mensaje: Type.String(), ...members });

/**
 * A record the app reads as a whole (a database row as it travels, of type `T`): the members named are
 * checked, and every other member of the row goes out as it is.
 */
export const registro = <T extends object>(members: TProperties) =>
  Type.Unsafe<T>(Type.Object(members, { additionalProperties: true }));

/** An HTML page or fragment. */
export const pagina = Type.String();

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

/** A client answer, or a refusal in the envelope. */
export const clienteORechazo = Type.Union([respuestaCliente, respuesta()]);

/** A reservation as the list and the detail carry it. */
export const reserva = registro<Reserva>({
  id_reserva: Type.Number(),
  cod_reserva: Type.Number(),
  fecha_viaje: Type.String(),
  hora_salida: Type.String(),
  id_estado: Type.Number(),
  id_estado_pago: Type.Number(),
  forma_de_pago: Type.Number(),
  cantidad_pasajeros: Type.Number(),
  imagen_codigo_qr: Type.String(),
});

/** A picture's bytes. */
export const imagen = Type.Unsafe<Buffer>({ type: 'string', contentEncoding: 'binary' });

/** The name of a stored picture in its address. */
export const archivoParams = Type.Object({ archivo: Type.String({ pattern: NOMBRE_DE_ARCHIVO.source }) });
