import type { AppContext } from '../frame/context';
import { ScreenController } from '../frame/controller';
import { ocultarLuego } from './espera';
import { politicasDeUso } from './legal';

export const ESPERA_OCULTAR_MS = 2000;

/** The company's terms, as the company record cached at start-up holds them. */
export class Terminosycondiciones_Controller extends ScreenController {
  /** Company markup; the view renders it only through the sanitizer. */
  readonly politicas: string;

  constructor(ctx: AppContext) {
    super(ctx);
    ctx.log('INIT', 'Terminosycondiciones_Controller');
    this.politicas = politicasDeUso(ctx.store.getEmpresaFromCache(ctx.settings.IdCurrentEmpresa));
    ocultarLuego(ctx.ui, ESPERA_OCULTAR_MS);
  }
}
