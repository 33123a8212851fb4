import type { ScreenRegistry } from '../../core/ui';
import { mainRegistry } from '../main/registry';
import { sinPantallas } from '../registries';

/** The main shell's screens less the splash, the start message and the MODO wallet pages. */
export const webRegistry: ScreenRegistry = {
  ...sinPantallas(mainRegistry, [
    'splash',
    'Page_Mensaje_Inicio',
    'Page_Pago_Modo',
    'Page_Creditos_Pagar_Modo',
  ]),
  // The first screen is defined by the shell's entry, which imports it: navigation goes at once.
  Loading: { tag: 'page-loading' },
  Page_Ingreso_Restringido: {
    tag: 'page-ingreso-restringido',
    load: () => import('./Page_Ingreso_Restringido.view'),
  },
};
