import type { AppContext } from '../core/context';
import { ScreenController } from '../core/controller';
import { OCULTAR_TRAS_CREAR_MS } from '../core/esperas';

/** The company's privacy page, fetched afresh at every opening; nothing shows when it cannot be had. */
export class Page_Politicas_Privacidad_Controller extends ScreenController {
  /** The page's markup; the view renders it only through the sanitizer. */
  contenido = '';

  constructor(ctx: AppContext) {
    super(ctx);
    ctx.log('INIT', 'Page_Politicas_Privacidad_Controller');
    void ctx.http.pagina(ctx.settings.URL_POLITICA_PRIV).then((contenido) => {
      if (contenido === null) return ctx.log('POLITICAS PRIVACIDAD', 'page not available');
      this.contenido = contenido;
      this.changed();
    });
    ctx.ui.hideModalLater(OCULTAR_TRAS_CREAR_MS);
  }
}
