// The building blocks of the platform's records. The stand-in checks its queries and answers with these
// schemas; the app reads the same records as types only (`Recibido`), so the schema library stays out of it.
import { Type, type TProperties, type TSchema } from 'typebox';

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
export const respuesta = <P extends TProperties = Record<never, never>>(members: P = {} as P) =>
  Type.Object({ error: Type.Number(), mensaje: Type.String(), ...members });

/**
 * A record the app reads as a whole (a database row as it travels): the members named are what the app
 * reads, and are checked; every other member of the row goes out as it is.
 */
export const registro = <P extends TProperties>(members: P) =>
  Type.Object(members, { additionalProperties: true });

/** A member the platform sends as a value or as null. */
export const oNulo = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

/** An HTML page or fragment. */
export const pagina = Type.String();

/** A picture's bytes. */
export const imagen = Type.Unsafe<Uint8Array>({ type: 'string', contentEncoding: 'binary' });

/** A gateway's page: the payment form, or why there is nothing to pay. */
export const paginaDePago = { 200: pagina, 404: pagina, 409: pagina };

/** The address of a reservation's payment page, as the app writes it. */
export const pagoReservaQuery = Type.Object({
  id_reserva: opcional(20),
  id_empresa: opcional(64),
  id_cliente: opcional(20),
});

/** The address of a pass purchase's payment page, as the app writes it. */
export const pagoAbonoQuery = Type.Object({
  id_empresa: opcional(64),
  id_abono: opcional(20),
  id_cliente: opcional(20),
});

/**
 * A record as the app reads it: the platform may leave any member out, send a number as decimal text and
 * a text or a nested record as null; the product's rules for such values are the app's (core/values.ts).
 */
export type Recibido<T> = { [K in keyof T]?: Suelto<T[K]> };

type Suelto<V> = V extends number
  ? number | string
  : V extends string
    ? V | null
    : V extends readonly (infer E)[]
      ? Suelto<E>[]
      : V extends object
        ? Recibido<V> | null
        : V;
