// GET /bandeja/*: the client's inbox.
import { Type, type Static } from 'typebox';
import { clienteQuery, registro, text } from './esquemas';

/** A message as the inbox lists it. */
export const entradaBandeja = registro({
  id_mensaje: Type.Number(),
  titulo: Type.String(),
  fecha_publicacion: Type.String(),
  marca_leido: Type.Number(),
});

/** A message as its page shows it: the body is an HTML fragment. */
export const mensaje = registro({
  id_mensaje: Type.Number(),
  titulo: Type.String(),
  fecha_publicacion: Type.String(),
  marca_leido: Type.Number(),
  mensaje: Type.String(),
});
export type Mensaje = Static<typeof mensaje>;

export const BANDEJA = {
  '/bandeja/index': { query: clienteQuery, respuesta: Type.Array(entradaBandeja) },
  /** The unread messages, for the bell's count. */
  '/bandeja/indexnoleidos': { query: clienteQuery, respuesta: Type.Array(entradaBandeja) },
  /** One of the token's client's own messages; reading it marks it read. */
  '/bandeja/show': {
    query: Type.Object({ id_empresa: text(64), id_mensaje: text(20) }),
    respuesta: mensaje,
  },
} as const;
