import type { ScreenRegistry } from '../../core/ui';
import { mainRegistry } from '../main/registry';
import { sinPantallas } from '../boot';
import './Loading.view';
import './Page_Ingreso_Restringido.view';

/** The main shell's screens less the splash, the start message and the MODO wallet pages. */
export const webRegistry: ScreenRegistry = {
  ...sinPantallas(mainRegistry, [
    'splash',
    'Page_Mensaje_Inicio',
    'Page_Pago_Modo',
    'Page_Creditos_Pagar_Modo',
  ]),
  Loading: 'page-loading',
  Page_Ingreso_Restringido: 'page-ingreso-restringido',
};
