import type { AppContext } from '../core/context';
import { ScreenController } from '../core/controller';
import { ocultarLuego } from './busy';

export const ESPERA_OCULTAR_MS = 2000;

/** The company's privacy page, fetched afresh at every opening; nothing shows when it cannot be had. */
export class Page_Politicas_Privacidad_Controller extends ScreenController {
  /** The page's markup; the view renders it only through the sanitizer. */
  contenido = '';

  constructor(ctx: AppContext) {
    super(ctx);
    ctx.log('INIT', 'Page_Politicas_Privacidad_Controller');
    // A page, not an API call: no authorization header, no cookies, no cached copy.
    fetch(ctx.settings.URL_POLITICA_PRIV, {
      method: 'GET',
      headers: { Accept: 'text/html' },
      credentials: 'omit',
      cache: 'no-store',
      referrerPolicy: 'no-referrer',
    })
      .then(async (response) => {
        if (!response.ok) return;
        this.contenido = await response.text();
        this.changed();
      })
      .catch(() => ctx.log('POLITICAS PRIVACIDAD', 'page not available'));
    ocultarLuego(ctx.ui, ESPERA_OCULTAR_MS);
  }
}
