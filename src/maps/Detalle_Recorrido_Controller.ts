import { direccionMapaRecorrido } from '../api/messages';
import type { AppContext } from '../frame/context';
import { MapaController } from './mapa';

/** The route map: loaded at once with whatever route is selected. */
export class Detalle_Recorrido_Controller extends MapaController {
  constructor(ctx: AppContext) {
    super(ctx);
    ctx.log('INIT', 'Detalle_Recorrido_Controller');
    this.cargarMapa(direccionMapaRecorrido(ctx.settings, ctx.state.Id_Recorrido_SELECTED));
  }
}
