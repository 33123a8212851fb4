// GET and POST /cuenta/eliminar: the page a mailed deletion link opens, and its button.
import { Type } from 'typebox';
import { opcional, pagina } from './esquemas';

const enlace = Type.Object({ token: opcional(128) });
const paginas = { 200: pagina, 410: pagina };

/** The page the deletion mail links to. */
export const ENLACE_BAJA_PATH = '/cuenta/eliminar';

export const CUENTA = {
  /** The page only asks; its button posts the same token, which deletes. */
  '/cuenta/eliminar': { query: enlace, cuerpo: enlace, respuestas: paginas },
} as const;
