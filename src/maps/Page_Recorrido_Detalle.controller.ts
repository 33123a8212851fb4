import { direccionMapaRecorrido } from '../api/maps';
import type { AppContext } from '../core/context';
import { MapaController } from './map';

/** The route map: loaded at once with whatever route is selected. */
export class Page_Recorrido_Detalle_Controller extends MapaController {
  constructor(ctx: AppContext) {
    super(ctx);
    ctx.log('INIT', 'Detalle_Recorrido_Controller');
    this.cargarMapa(direccionMapaRecorrido(ctx.settings, ctx.state.Id_Recorrido_SELECTED));
  }
}
