import type { AppContext } from '../core/context';
import { ScreenView } from '../core/view';
import { Page_Detalle_Ubicacion_Vehiculo_Controller } from './Page_Detalle_Ubicacion_Vehiculo.controller';
import { vistaMapa } from './parts';

export class PageDetalleUbicacionVehiculo extends ScreenView<Page_Detalle_Ubicacion_Vehiculo_Controller> {
  protected createController(ctx: AppContext): Page_Detalle_Ubicacion_Vehiculo_Controller {
    return new Page_Detalle_Ubicacion_Vehiculo_Controller(ctx);
  }

  protected override render() {
    return vistaMapa('Ubicacion del vehiculo', 'box_mapa', this.controller);
  }
}

customElements.define('page-detalle-ubicacion-vehiculo', PageDetalleUbicacionVehiculo);
