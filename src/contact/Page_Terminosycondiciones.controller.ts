import type { AppContext } from '../core/context';
import { ScreenController } from '../core/controller';
import { politicasDeUso } from './legal';
import { OCULTAR_TRAS_CREAR_MS } from '../core/esperas';

/** The company's terms, as the company record cached at start-up holds them. */
export class Page_Terminosycondiciones_Controller extends ScreenController {
  /** Company markup; the view renders it only through the sanitizer. */
  readonly politicas: string;

  constructor(ctx: AppContext) {
    super(ctx);
    ctx.log('INIT', 'Terminosycondiciones_Controller');
    this.politicas = politicasDeUso(ctx.store.getEmpresaFromCache(ctx.settings.IdCurrentEmpresa));
    ctx.ui.hideModalLater(OCULTAR_TRAS_CREAR_MS);
  }
}
