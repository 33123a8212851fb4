// GET /paginas/*: the company's pages the app inserts.
import { pagina } from './esquemas';

export const PAGINAS = {
  /** The privacy text, an HTML fragment. */
  '/paginas/vizozururi/Page_Politicas_Privacidad.html': { respuestas: { 200: pagina } },
} as const;
